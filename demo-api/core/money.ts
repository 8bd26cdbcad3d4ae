// Money is kept in whole fen and sent as yuan, the numbers the records name (12.9 = ¥12.90).

/** Fen of a yuan amount, rounded to the nearest fen. */
export function toFen(yuan: number): number {
  return Math.round(yuan * 100);
}

/** Yuan of a fen amount (exact to two decimals). */
export function toYuan(fen: number): number {
  return fen / 100;
}
