// Cutting texts by UTF-16 units without splitting a character in two.

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The first `units` UTF-16 units of a text; when the cut would fall between the two
 * halves of one character, that character is left out whole.
 */
export function cutUnits(value: string, units: number): string {
  if (value.length <= units) return value;
  const end = units > 0 && isHighSurrogate(value.charCodeAt(units - 1)) ? units - 1 : units;
  return value.slice(0, end);
}
