PRAGMA foreign_keys=OFF;--> statement-breakpoint
CREATE TABLE `__new_planting_predictions` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`user_id` integer NOT NULL,
	`plant_key` text NOT NULL,
	`plant_name` text NOT NULL,
	`product_name` text DEFAULT '' NOT NULL,
	`planting_type` text NOT NULL,
	`planting_date` text NOT NULL,
	`region_text` text DEFAULT '' NOT NULL,
	`source_type` text DEFAULT 'manual' NOT NULL,
	`source_order_id` integer,
	`source_item_index` integer,
	`summary` text DEFAULT '' NOT NULL,
	`created_at` integer NOT NULL,
	FOREIGN KEY (`user_id`) REFERENCES `users`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`source_order_id`,`source_item_index`) REFERENCES `order_items`(`order_id`,`item_index`) ON UPDATE no action ON DELETE cascade,
	CONSTRAINT "planting_predictions_type_check" CHECK("__new_planting_predictions"."planting_type" IN ('seed', 'bulb', 'seedling')),
	CONSTRAINT "planting_predictions_source_check" CHECK(("__new_planting_predictions"."source_type" = 'manual' AND "__new_planting_predictions"."source_order_id" IS NULL AND "__new_planting_predictions"."source_item_index" IS NULL)
        OR ("__new_planting_predictions"."source_type" = 'order' AND "__new_planting_predictions"."source_order_id" IS NOT NULL AND "__new_planting_predictions"."source_item_index" IS NOT NULL
          AND "__new_planting_predictions"."source_item_index" >= 0))
);
--> statement-breakpoint
INSERT INTO `__new_planting_predictions`("id", "user_id", "plant_key", "plant_name", "product_name", "planting_type", "planting_date", "region_text", "source_type", "source_order_id", "source_item_index", "summary", "created_at") SELECT "id", "user_id", "plant_key", "plant_name", "product_name", "planting_type", "planting_date", "region_text", "source_type", "source_order_id", "source_item_index", "summary", "created_at" FROM `planting_predictions`;--> statement-breakpoint
DROP TABLE `planting_predictions`;--> statement-breakpoint
ALTER TABLE `__new_planting_predictions` RENAME TO `planting_predictions`;--> statement-breakpoint
PRAGMA foreign_keys=ON;--> statement-breakpoint
CREATE INDEX `planting_predictions_user_idx` ON `planting_predictions` (`user_id`);--> statement-breakpoint
CREATE UNIQUE INDEX `planting_predictions_order_line_idx` ON `planting_predictions` (`source_order_id`,`source_item_index`);