CREATE TABLE `green_card_orders` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`user_id` integer NOT NULL,
	`challenge_id` integer,
	`task_date` text NOT NULL,
	`task_key` text NOT NULL,
	`task_title` text NOT NULL,
	`quantity` integer NOT NULL,
	`amount_fen` integer NOT NULL,
	`channel` text NOT NULL,
	`status` text NOT NULL,
	`out_trade_no` text NOT NULL,
	`reason` text DEFAULT '' NOT NULL,
	`created_at` integer NOT NULL,
	`paid_at` integer,
	FOREIGN KEY (`user_id`) REFERENCES `users`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`challenge_id`) REFERENCES `activity_challenges`(`id`) ON UPDATE no action ON DELETE set null,
	CONSTRAINT "green_card_orders_amount_check" CHECK("green_card_orders"."quantity" >= 1 and "green_card_orders"."amount_fen" = "green_card_orders"."quantity" * 100)
);
--> statement-breakpoint
CREATE UNIQUE INDEX `green_card_orders_out_trade_no_unique` ON `green_card_orders` (`out_trade_no`);--> statement-breakpoint
CREATE INDEX `green_card_orders_user_idx` ON `green_card_orders` (`user_id`,`id`);--> statement-breakpoint
CREATE INDEX `green_card_orders_day_idx` ON `green_card_orders` (`challenge_id`,`task_date`);--> statement-breakpoint
CREATE UNIQUE INDEX `green_card_orders_paid_idx` ON `green_card_orders` (`challenge_id`,`task_date`,`task_key`) WHERE "green_card_orders"."status" = 'paid' and "green_card_orders"."challenge_id" is not null;