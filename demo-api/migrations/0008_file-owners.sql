ALTER TABLE `files` ADD `owner` text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE `files` ADD `size` integer DEFAULT 0 NOT NULL;--> statement-breakpoint
CREATE INDEX `files_owner_idx` ON `files` (`owner`);