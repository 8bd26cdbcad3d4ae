CREATE TABLE `activity_ad_views` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`trans_id` text NOT NULL,
	`user_id` integer NOT NULL,
	`challenge_id` integer NOT NULL,
	`task` text NOT NULL,
	`catchup_id` integer,
	`adpid` text NOT NULL,
	`reward_name` text DEFAULT '' NOT NULL,
	`day` text NOT NULL,
	`received_at` integer NOT NULL,
	`credit_at` integer NOT NULL,
	`credited_at` integer,
	FOREIGN KEY (`user_id`) REFERENCES `users`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`challenge_id`) REFERENCES `activity_challenges`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`catchup_id`) REFERENCES `activity_catchups`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE UNIQUE INDEX `activity_ad_views_trans_id_unique` ON `activity_ad_views` (`trans_id`);--> statement-breakpoint
CREATE INDEX `activity_ad_views_pending_idx` ON `activity_ad_views` (`user_id`,`credited_at`);--> statement-breakpoint
CREATE TABLE `activity_catchups` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`challenge_id` integer NOT NULL,
	`task_type` text NOT NULL,
	`status` text NOT NULL,
	`missed_date` text NOT NULL,
	`progress_count` integer DEFAULT 0 NOT NULL,
	`required_count` integer DEFAULT 0 NOT NULL,
	`progress_amount_fen` integer DEFAULT 0 NOT NULL,
	`required_amount_fen` integer DEFAULT 0 NOT NULL,
	`created_at` integer NOT NULL,
	`finished_at` integer,
	FOREIGN KEY (`challenge_id`) REFERENCES `activity_challenges`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE UNIQUE INDEX `activity_catchups_challenge_idx` ON `activity_catchups` (`challenge_id`);--> statement-breakpoint
CREATE TABLE `activity_task_submissions` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`challenge_id` integer NOT NULL,
	`task_id` integer NOT NULL,
	`user_id` integer NOT NULL,
	`day` text NOT NULL,
	`status` text NOT NULL,
	`submission_url` text DEFAULT '' NOT NULL,
	`submission_text` text DEFAULT '' NOT NULL,
	`submission_images` text NOT NULL,
	`review_note` text DEFAULT '' NOT NULL,
	`reviewed_by` text DEFAULT '' NOT NULL,
	`submitted_at` integer NOT NULL,
	`reviewed_at` integer,
	FOREIGN KEY (`challenge_id`) REFERENCES `activity_challenges`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`task_id`) REFERENCES `activity_timed_tasks`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`user_id`) REFERENCES `users`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE UNIQUE INDEX `activity_task_submissions_day_idx` ON `activity_task_submissions` (`challenge_id`,`task_id`,`day`);--> statement-breakpoint
CREATE INDEX `activity_task_submissions_status_idx` ON `activity_task_submissions` (`status`,`id`);--> statement-breakpoint
CREATE TABLE `activity_timed_task_progress` (
	`challenge_id` integer NOT NULL,
	`task_id` integer NOT NULL,
	`day` text NOT NULL,
	`count` integer DEFAULT 0 NOT NULL,
	`updated_at` integer NOT NULL,
	PRIMARY KEY(`challenge_id`, `task_id`, `day`),
	FOREIGN KEY (`challenge_id`) REFERENCES `activity_challenges`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`task_id`) REFERENCES `activity_timed_tasks`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `activity_timed_tasks` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`rule_id` integer NOT NULL,
	`task_key` text DEFAULT '' NOT NULL,
	`title` text NOT NULL,
	`description` text DEFAULT '' NOT NULL,
	`action_type` text NOT NULL,
	`target_path` text DEFAULT '' NOT NULL,
	`icon_url` text DEFAULT '' NOT NULL,
	`button_text` text DEFAULT '' NOT NULL,
	`start_time` text NOT NULL,
	`end_time` text NOT NULL,
	`required_count` integer DEFAULT 1 NOT NULL,
	`require_for_signin` integer DEFAULT true NOT NULL,
	`review_mode` text DEFAULT 'manual' NOT NULL,
	`submission_fields` text NOT NULL,
	`green_card_cost` integer DEFAULT 0 NOT NULL,
	`status` text DEFAULT 'active' NOT NULL,
	`sort_order` integer DEFAULT 0 NOT NULL,
	FOREIGN KEY (`rule_id`) REFERENCES `activity_prize_rules`(`id`) ON UPDATE no action ON DELETE cascade,
	CONSTRAINT "activity_timed_tasks_count_check" CHECK("activity_timed_tasks"."required_count" >= 1 and "activity_timed_tasks"."green_card_cost" >= 0)
);
--> statement-breakpoint
CREATE INDEX `activity_timed_tasks_rule_idx` ON `activity_timed_tasks` (`rule_id`,`sort_order`);