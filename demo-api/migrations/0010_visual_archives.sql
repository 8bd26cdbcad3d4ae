CREATE TABLE `archive_review_requests` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`user_id` integer NOT NULL,
	`prediction_id` integer NOT NULL,
	`plant_name` text NOT NULL,
	`planting_date` text DEFAULT '' NOT NULL,
	`image_urls` text NOT NULL,
	`photo_times` text NOT NULL,
	`status` text DEFAULT 'pending' NOT NULL,
	`progress` integer DEFAULT 0 NOT NULL,
	`video_url` text DEFAULT '' NOT NULL,
	`admin_note` text DEFAULT '' NOT NULL,
	`submitted_at` integer NOT NULL,
	`updated_at` integer NOT NULL,
	FOREIGN KEY (`user_id`) REFERENCES `users`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`prediction_id`) REFERENCES `planting_predictions`(`id`) ON UPDATE no action ON DELETE cascade,
	CONSTRAINT "archive_review_requests_status_check" CHECK("archive_review_requests"."status" IN ('pending', 'generating', 'completed', 'rejected', 'failed')),
	CONSTRAINT "archive_review_requests_progress_check" CHECK("archive_review_requests"."progress" BETWEEN 0 AND 100)
);
--> statement-breakpoint
CREATE INDEX `archive_review_requests_prediction_idx` ON `archive_review_requests` (`prediction_id`);--> statement-breakpoint
CREATE UNIQUE INDEX `archive_review_requests_open_idx` ON `archive_review_requests` (`prediction_id`) WHERE "archive_review_requests"."status" IN ('pending', 'generating');--> statement-breakpoint
CREATE TABLE `video_jobs` (
	`id` text PRIMARY KEY NOT NULL,
	`user_id` integer NOT NULL,
	`prediction_id` integer NOT NULL,
	`strategy` text NOT NULL,
	`image_urls` text NOT NULL,
	`reads` integer DEFAULT 0 NOT NULL,
	`created_at` integer NOT NULL,
	FOREIGN KEY (`user_id`) REFERENCES `users`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`prediction_id`) REFERENCES `planting_predictions`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE INDEX `video_jobs_user_idx` ON `video_jobs` (`user_id`);