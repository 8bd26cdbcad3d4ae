// Byte ranges of stored files: a browser plays and seeks a video by asking for parts of it.

/** First and last byte, both included. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * The part a "Range" header asks of a body of `size` bytes: undefined for the whole body (no
 * header, one this service does not read, or several ranges, which it may answer in full),
 * "unsatisfiable" for a range that starts past the end.
 */
export function byteRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!match) return undefined;
  const [, from, to] = match;
  if (from === '' && to === '') return undefined;
  if (from === '') {
    // The last `to` bytes.
    const length = Number(to);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(from);
  if (start >= size) return 'unsatisfiable';
  const end = to === '' ? size - 1 : Number(to);
  if (end < start) return undefined;
  return { start, end: Math.min(end, size - 1) };
}
