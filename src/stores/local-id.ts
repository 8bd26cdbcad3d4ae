// Ids for records made on the phone: a prefix, the time in ms, "_" and four random
// hexadecimal digits ("wt_1767000000000_3fa9"). The digits are always four: a random
// fraction's hexadecimal writing can be shorter (0.5 is "0.8"), so the digits come from
// a whole number padded to width instead.
export function generateLocalId(prefix: string, now: number = Date.now()): string {
  const digits = Math.floor(Math.random() * 0x10000)
    .toString(16)
    .padStart(4, '0');
  return `${prefix}${now}_${digits}`;
}
