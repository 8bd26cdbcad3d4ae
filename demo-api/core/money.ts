// Money is kept in whole fen and sent as yuan, the numbers the records name (12.9 = ¥12.90).

/** Fen of a yuan amount, rounded to the nearest fen. */
export function toFen(yuan: number): number {
  return Math.round(yuan * 100);
}

/** Yuan of a fen amount (exact to two decimals). */
export function toYuan(fen: number): number {
  return fen / 100;
}

/** Yuan of a fen amount as text with two decimals (3980 → "39.80"). */
export function yuanText(fen: number): string {
  return `${Math.trunc(fen / 100)}.${String(Math.abs(fen % 100)).padStart(2, '0')}`;
}
