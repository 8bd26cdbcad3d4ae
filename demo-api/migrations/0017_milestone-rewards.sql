CREATE TABLE `activity_exchange_orders` (
	`challenge_id` integer PRIMARY KEY NOT NULL,
	`order_id` integer NOT NULL,
	`created_at` integer NOT NULL,
	FOREIGN KEY (`challenge_id`) REFERENCES `activity_challenges`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `activity_milestone_claims` (
	`challenge_id` integer NOT NULL,
	`reward_id` integer NOT NULL,
	`order_id` integer NOT NULL,
	`created_at` integer NOT NULL,
	PRIMARY KEY(`challenge_id`, `reward_id`),
	FOREIGN KEY (`challenge_id`) REFERENCES `activity_challenges`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`reward_id`) REFERENCES `activity_milestone_rewards`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `activity_milestone_rewards` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`day_no` integer NOT NULL,
	`name` text NOT NULL,
	`subtitle` text DEFAULT '' NOT NULL,
	`detail` text DEFAULT '' NOT NULL,
	`spec_text` text DEFAULT '' NOT NULL,
	`image_url` text DEFAULT '' NOT NULL,
	`sale_price_fen` integer NOT NULL,
	`status` text DEFAULT 'active' NOT NULL,
	`sort_order` integer DEFAULT 0 NOT NULL,
	CONSTRAINT "activity_milestone_rewards_day_check" CHECK("activity_milestone_rewards"."day_no" between 1 and 365),
	CONSTRAINT "activity_milestone_rewards_price_check" CHECK("activity_milestone_rewards"."sale_price_fen" >= 1)
);
--> statement-breakpoint
CREATE TABLE `activity_prize_milestones` (
	`prize_id` integer NOT NULL,
	`reward_id` integer NOT NULL,
	PRIMARY KEY(`prize_id`, `reward_id`),
	FOREIGN KEY (`prize_id`) REFERENCES `activity_prizes`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`reward_id`) REFERENCES `activity_milestone_rewards`(`id`) ON UPDATE no action ON DELETE cascade
);
