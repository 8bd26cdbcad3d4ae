ALTER TABLE `community_reports` ADD `detail` text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE `community_reports` ADD `admin_reply` text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE `community_reports` ADD `replied_at` integer;