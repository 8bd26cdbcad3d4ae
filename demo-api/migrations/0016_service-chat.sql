CREATE TABLE `service_conversations` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`user_id` integer NOT NULL,
	`service_type` text NOT NULL,
	`product_id` integer DEFAULT 0 NOT NULL,
	`unread_by_staff` integer DEFAULT 0 NOT NULL,
	`created_at` integer NOT NULL,
	`updated_at` integer NOT NULL,
	FOREIGN KEY (`user_id`) REFERENCES `users`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE UNIQUE INDEX `service_conversations_line` ON `service_conversations` (`user_id`,`service_type`,`product_id`);--> statement-breakpoint
CREATE TABLE `service_messages` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`conversation_id` integer NOT NULL,
	`sender_type` text NOT NULL,
	`content_type` text DEFAULT 'text' NOT NULL,
	`content` text NOT NULL,
	`created_at` integer NOT NULL,
	FOREIGN KEY (`conversation_id`) REFERENCES `service_conversations`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE INDEX `service_messages_conversation` ON `service_messages` (`conversation_id`,`id`);