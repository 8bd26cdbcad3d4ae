CREATE TABLE `rate_counters` (
	`key` text PRIMARY KEY NOT NULL,
	`count` integer NOT NULL,
	`reset_at` integer NOT NULL
);
--> statement-breakpoint
CREATE INDEX `rate_counters_reset_idx` ON `rate_counters` (`reset_at`);--> statement-breakpoint
CREATE TABLE `admin_login_failures` (
	`username` text PRIMARY KEY NOT NULL,
	`attempts` integer NOT NULL,
	`locked_until` integer NOT NULL,
	`updated_at` integer NOT NULL
);
--> statement-breakpoint
PRAGMA foreign_keys=OFF;--> statement-breakpoint
CREATE TABLE `__new_files` (
	`id` text PRIMARY KEY NOT NULL,
	`name` text NOT NULL,
	`type` text NOT NULL,
	`data` blob,
	`created_at` integer NOT NULL
);
--> statement-breakpoint
INSERT INTO `__new_files`("id", "name", "type", "data", "created_at") SELECT "id", "name", "type", "data", "created_at" FROM `files`;--> statement-breakpoint
DROP TABLE `files`;--> statement-breakpoint
ALTER TABLE `__new_files` RENAME TO `files`;--> statement-breakpoint
PRAGMA foreign_keys=ON;--> statement-breakpoint
ALTER TABLE `user_sessions` ADD `last_seen_at` integer;--> statement-breakpoint
ALTER TABLE `admin_sessions` ADD `last_seen_at` integer;--> statement-breakpoint
CREATE INDEX `sms_codes_expires_idx` ON `sms_codes` (`expires_at`);--> statement-breakpoint
CREATE INDEX `activity_reports_received_idx` ON `activity_reports` (`received_at`);--> statement-breakpoint
CREATE INDEX `search_records_created_idx` ON `search_records` (`created_at`);