// What the confirmation page shows for its items and how it adds them up. Money is counted in
// whole fen, so a total is never off by a fraction (19.9 × 3 is 59.70, not 59.699…).
import { displayImageUrl } from '@/service/image-url';
import type { BuyNowHandoff } from '@/stores/buy-now-handoff';
import { finiteNumber as numberOf, text } from '@/stores/readers';

export const DEFAULT_LINE_NAME = '商品';
export const MAX_BUY_NOW_QUANTITY = 99;

export interface ConfirmLine {
  /** Unique within the page: the cart id, or "buy_now". */
  key: string;
  picture: string;
  name: string;
  /** "" when the line has no spec. */
  specLabel: string;
  quantity: number;
  unitFen: number;
  lineFen: number;
}

/** A price in yuan as whole fen, rounded half up (0 when it is not a number). */
export function yuanToFen(price: unknown): number {
  const yuan = numberOf(price) ?? 0;
  // 1.005 * 100 is 100.49999…; a few decimals of slack put it back on 100.5 first.
  return Math.round(Number((yuan * 100).toFixed(6)));
}

/** Fen as yuan with two decimals: 5970 → "59.70". */
export function fenText(fen: number): string {
  return (fen / 100).toFixed(2);
}

/** A quantity: a number of at least 1, 1 when it is not a number. */
export function lineQuantity(value: unknown): number {
  const n = numberOf(value);
  return n === null || n < 1 ? 1 : Math.floor(n);
}

/** The most a buy-now item may be bought at once: its stock (1 when 0 or none), at most 99. */
export function maxBuyNowQuantity(stock: unknown): number {
  const n = numberOf(stock);
  if (n === null || n <= 0) return 1;
  return Math.max(1, Math.min(MAX_BUY_NOW_QUANTITY, Math.floor(n)));
}

function line(key: string, image: unknown, name: unknown, specLabel: string, quantity: number, price: unknown) {
  const unitFen = yuanToFen(price);
  return {
    key,
    picture: displayImageUrl(text(image)),
    name: text(name) || DEFAULT_LINE_NAME,
    specLabel,
    quantity,
    unitFen,
    lineFen: unitFen * quantity,
  };
}

export function buyNowConfirmLine(item: BuyNowHandoff, quantity: number): ConfirmLine {
  return line('buy_now', item.image, item.name, item.spec_label, quantity, item.price);
}

/** A line of the service's cart as confirmed here; spec label `spec_name`, else `spec_key`. */
export function cartConfirmLine(cartLine: Record<string, unknown>): ConfirmLine {
  const spec = text(cartLine.spec_name) || text(cartLine.spec_key);
  return line(
    `cart_${text(cartLine.cart_id)}`,
    cartLine.image,
    cartLine.name,
    spec,
    lineQuantity(cartLine.quantity),
    cartLine.price,
  );
}

export function totalFen(lines: readonly ConfirmLine[]): number {
  return lines.reduce((sum, l) => sum + l.lineFen, 0);
}

/** The phone as the address card shows it: first 3, "****", last 4 (short numbers unchanged). */
export function maskPhone(phone: string): string {
  const trimmed = phone.trim();
  if (trimmed.length < 7) return trimmed;
  return trimmed.slice(0, 3) + '****' + trimmed.slice(-4);
}
