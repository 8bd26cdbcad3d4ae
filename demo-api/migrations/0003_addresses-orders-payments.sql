CREATE TABLE `addresses` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`user_id` integer NOT NULL,
	`recipient_name` text NOT NULL,
	`phone` text NOT NULL,
	`region_text` text DEFAULT '' NOT NULL,
	`detail_address` text DEFAULT '' NOT NULL,
	`label` text DEFAULT '' NOT NULL,
	`is_default` integer DEFAULT false NOT NULL,
	`created_at` integer NOT NULL,
	`updated_at` integer NOT NULL,
	FOREIGN KEY (`user_id`) REFERENCES `users`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE INDEX `addresses_user_idx` ON `addresses` (`user_id`,`created_at`);--> statement-breakpoint
CREATE UNIQUE INDEX `addresses_one_default_idx` ON `addresses` (`user_id`) WHERE "addresses"."is_default" = 1;--> statement-breakpoint
CREATE TABLE `order_items` (
	`order_id` integer NOT NULL,
	`item_index` integer NOT NULL,
	`product_id` integer NOT NULL,
	`spec_key` text DEFAULT '' NOT NULL,
	`product_name` text NOT NULL,
	`sku_name` text DEFAULT '' NOT NULL,
	`image` text DEFAULT '' NOT NULL,
	`price_fen` integer NOT NULL,
	`quantity` integer NOT NULL,
	`cart_line_id` integer,
	`reviewed_at` integer,
	PRIMARY KEY(`order_id`, `item_index`),
	FOREIGN KEY (`order_id`) REFERENCES `orders`(`id`) ON UPDATE no action ON DELETE cascade,
	CONSTRAINT "order_items_quantity_check" CHECK("order_items"."quantity" >= 1),
	CONSTRAINT "order_items_price_check" CHECK("order_items"."price_fen" >= 0)
);
--> statement-breakpoint
CREATE TABLE `orders` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`user_id` integer NOT NULL,
	`status` text NOT NULL,
	`source` text NOT NULL,
	`total_fen` integer NOT NULL,
	`paid_fen` integer,
	`pay_method` text NOT NULL,
	`consignee_name` text NOT NULL,
	`consignee_phone` text NOT NULL,
	`consignee_region` text NOT NULL,
	`consignee_address` text NOT NULL,
	`address_snapshot` text NOT NULL,
	`shipping_company` text DEFAULT '' NOT NULL,
	`tracking_number` text DEFAULT '' NOT NULL,
	`created_at` integer NOT NULL,
	`paid_at` integer,
	`shipped_at` integer,
	`completed_at` integer,
	FOREIGN KEY (`user_id`) REFERENCES `users`(`id`) ON UPDATE no action ON DELETE cascade,
	CONSTRAINT "orders_total_check" CHECK("orders"."total_fen" >= 0),
	CONSTRAINT "orders_status_check" CHECK("orders"."status" IN ('pending_pay', 'paid', 'shipped', 'completed', 'closed')),
	CONSTRAINT "orders_pay_method_check" CHECK("orders"."pay_method" IN ('alipay', 'wechat'))
);
--> statement-breakpoint
CREATE INDEX `orders_user_idx` ON `orders` (`user_id`,`created_at`);--> statement-breakpoint
CREATE TABLE `payment_settings` (
	`id` integer PRIMARY KEY NOT NULL,
	`mock_enabled` integer DEFAULT true NOT NULL,
	CONSTRAINT "payment_settings_one_row_check" CHECK("payment_settings"."id" = 1)
);
