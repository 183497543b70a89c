/**
 * A real number as query text: the shortest form that reads back as the same
 * double, a whole value keeping ".0" (41 gives "41.0", where String gives "41").
 */
export function realText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return Number.isInteger(x) && !text.includes('e') ? text + '.0' : text;
}
