/** Rounds halves away from zero (Math.round sends -2.5 to -2), never giving -0. */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** 2^63: the first magnitude a signed 64-bit integer cannot hold (exact as a double). */
const INT64_LIMIT = 2 ** 63;

/**
 * Truncates toward zero to a signed 64-bit integer, or null when x has no such
 * value: Math.trunc would pass Infinity and NaN through, and a value past the
 * 64-bit range is no integer the server can have meant. Never gives -0.
 */
export function truncateToInt64(x: number): number | null {
  if (!Number.isFinite(x)) return null;
  const t = Math.trunc(x);
  if (t < -INT64_LIMIT || t >= INT64_LIMIT) return null;
  return t === 0 ? 0 : t;
}

/** A whole number read from a reply: a number truncated as above, anything else 0. */
export function wholeOr0(value: unknown): number {
  return typeof value === 'number' ? (truncateToInt64(value) ?? 0) : 0;
}
