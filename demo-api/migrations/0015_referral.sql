CREATE TABLE `referral_settlements` (
	`order_id` integer PRIMARY KEY NOT NULL,
	`status` text NOT NULL,
	`refund_fen` integer DEFAULT 0 NOT NULL,
	`settled_at` integer NOT NULL,
	FOREIGN KEY (`order_id`) REFERENCES `orders`(`id`) ON UPDATE no action ON DELETE cascade,
	CONSTRAINT "referral_settlements_status_check" CHECK("referral_settlements"."status" IN ('refunded', 'rejected'))
);
