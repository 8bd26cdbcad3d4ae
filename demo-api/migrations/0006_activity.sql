CREATE TABLE `activity_challenges` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`user_id` integer NOT NULL,
	`prize_id` integer NOT NULL,
	`status` text NOT NULL,
	`signed_days` integer DEFAULT 0 NOT NULL,
	`target_days` integer NOT NULL,
	`start_date` text NOT NULL,
	`exchange_token` text DEFAULT '' NOT NULL,
	`fail_reason` text DEFAULT '' NOT NULL,
	`created_at` integer NOT NULL,
	`ended_at` integer,
	FOREIGN KEY (`user_id`) REFERENCES `users`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`prize_id`) REFERENCES `activity_prizes`(`id`) ON UPDATE no action ON DELETE restrict,
	CONSTRAINT "activity_challenges_days_check" CHECK("activity_challenges"."signed_days" >= 0 and "activity_challenges"."target_days" between 1 and 365)
);
--> statement-breakpoint
CREATE INDEX `activity_challenges_user_idx` ON `activity_challenges` (`user_id`,`id`);--> statement-breakpoint
CREATE UNIQUE INDEX `activity_challenges_one_active_idx` ON `activity_challenges` (`user_id`) WHERE "activity_challenges"."status" = 'active';--> statement-breakpoint
CREATE TABLE `activity_day_progress` (
	`challenge_id` integer NOT NULL,
	`day` text NOT NULL,
	`ads` integer DEFAULT 0 NOT NULL,
	`last_ad_at` integer,
	`invites` integer DEFAULT 0 NOT NULL,
	`order_amount_fen` integer DEFAULT 0 NOT NULL,
	`browse_seconds` integer DEFAULT 0 NOT NULL,
	PRIMARY KEY(`challenge_id`, `day`),
	FOREIGN KEY (`challenge_id`) REFERENCES `activity_challenges`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `activity_prize_rules` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`prize_id` integer NOT NULL,
	`stage_start` integer NOT NULL,
	`stage_end` integer NOT NULL,
	`task_type` text NOT NULL,
	`task_label` text DEFAULT '' NOT NULL,
	`required_ads` integer DEFAULT 0 NOT NULL,
	`required_invites` integer DEFAULT 0 NOT NULL,
	`required_amount_fen` integer DEFAULT 0 NOT NULL,
	`required_browse_seconds` integer DEFAULT 0 NOT NULL,
	`interval_minutes` integer DEFAULT 0 NOT NULL,
	`green_card_costs` text NOT NULL,
	`sort_order` integer DEFAULT 0 NOT NULL,
	FOREIGN KEY (`prize_id`) REFERENCES `activity_prizes`(`id`) ON UPDATE no action ON DELETE cascade,
	CONSTRAINT "activity_prize_rules_days_check" CHECK("activity_prize_rules"."stage_start" >= 1 and "activity_prize_rules"."stage_start" <= "activity_prize_rules"."stage_end"),
	CONSTRAINT "activity_prize_rules_figures_check" CHECK("activity_prize_rules"."required_ads" >= 0 and "activity_prize_rules"."required_invites" >= 0 and "activity_prize_rules"."required_amount_fen" >= 0 and "activity_prize_rules"."required_browse_seconds" >= 0 and "activity_prize_rules"."interval_minutes" >= 0)
);
--> statement-breakpoint
CREATE INDEX `activity_prize_rules_prize_idx` ON `activity_prize_rules` (`prize_id`,`sort_order`);--> statement-breakpoint
CREATE TABLE `activity_prizes` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`name` text NOT NULL,
	`image_url` text DEFAULT '' NOT NULL,
	`detail` text DEFAULT '' NOT NULL,
	`spec_text` text DEFAULT '' NOT NULL,
	`reference_price_fen` integer NOT NULL,
	`stage_start` integer NOT NULL,
	`stage_end` integer NOT NULL,
	`stock_label` text DEFAULT '' NOT NULL,
	`status` text DEFAULT 'active' NOT NULL,
	`sort_order` integer DEFAULT 0 NOT NULL,
	CONSTRAINT "activity_prizes_stage_check" CHECK("activity_prizes"."stage_start" >= 1 and "activity_prizes"."stage_start" <= "activity_prizes"."stage_end" and "activity_prizes"."stage_end" <= 365),
	CONSTRAINT "activity_prizes_price_check" CHECK("activity_prizes"."reference_price_fen" >= 0)
);
--> statement-breakpoint
CREATE TABLE `activity_reminder_events` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`reminder_id` integer NOT NULL,
	`event_type` text NOT NULL,
	`client_platform` text DEFAULT '' NOT NULL,
	`client_version` text DEFAULT '' NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`reminder_id`) REFERENCES `activity_reminders`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE INDEX `activity_reminder_events_reminder_idx` ON `activity_reminder_events` (`reminder_id`,`id`);--> statement-breakpoint
CREATE TABLE `activity_reminders` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`challenge_id` integer NOT NULL,
	`user_id` integer NOT NULL,
	`sign_date` text NOT NULL,
	`message` text NOT NULL,
	`deadline_time` text NOT NULL,
	`shown_at` integer,
	`created_at` integer NOT NULL,
	FOREIGN KEY (`challenge_id`) REFERENCES `activity_challenges`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`user_id`) REFERENCES `users`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE UNIQUE INDEX `activity_reminders_day_idx` ON `activity_reminders` (`challenge_id`,`sign_date`);--> statement-breakpoint
CREATE TABLE `activity_settings` (
	`key` text PRIMARY KEY NOT NULL,
	`value` text NOT NULL
);
--> statement-breakpoint
CREATE TABLE `activity_signins` (
	`challenge_id` integer NOT NULL,
	`sign_date` text NOT NULL,
	`source` text NOT NULL,
	`created_at` integer NOT NULL,
	PRIMARY KEY(`challenge_id`, `sign_date`),
	FOREIGN KEY (`challenge_id`) REFERENCES `activity_challenges`(`id`) ON UPDATE no action ON DELETE cascade
);
