CREATE TABLE `after_sales` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`order_id` integer NOT NULL,
	`type` text NOT NULL,
	`status` text NOT NULL,
	`reason` text NOT NULL,
	`description` text DEFAULT '' NOT NULL,
	`reject_reason` text DEFAULT '' NOT NULL,
	`refund_fen` integer,
	`return_address` text,
	`return_company` text DEFAULT '' NOT NULL,
	`return_tracking_number` text DEFAULT '' NOT NULL,
	`created_at` integer NOT NULL,
	`updated_at` integer NOT NULL,
	FOREIGN KEY (`order_id`) REFERENCES `orders`(`id`) ON UPDATE no action ON DELETE cascade,
	CONSTRAINT "after_sales_type_check" CHECK("after_sales"."type" IN ('refund_only', 'return_refund')),
	CONSTRAINT "after_sales_status_check" CHECK("after_sales"."status" IN ('refund_requested', 'refund_approved', 'refund_rejected', 'return_waiting_buyer', 'return_in_transit', 'return_received', 'refunded')),
	CONSTRAINT "after_sales_refund_check" CHECK("after_sales"."refund_fen" IS NULL OR "after_sales"."refund_fen" >= 0)
);
--> statement-breakpoint
CREATE INDEX `after_sales_order_idx` ON `after_sales` (`order_id`,`id`);--> statement-breakpoint
CREATE TABLE `order_tracking` (
	`order_id` integer PRIMARY KEY NOT NULL,
	`carrier_reply` text DEFAULT 'timeline' NOT NULL,
	`last_result` text,
	`last_result_at` integer,
	FOREIGN KEY (`order_id`) REFERENCES `orders`(`id`) ON UPDATE no action ON DELETE cascade,
	CONSTRAINT "order_tracking_reply_check" CHECK("order_tracking"."carrier_reply" IN ('timeline', 'empty', 'fail'))
);
--> statement-breakpoint
ALTER TABLE `orders` ADD `closed_at` integer;