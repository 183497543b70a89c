/** Rounds halves away from zero (Math.round sends -2.5 to -2), never giving -0. */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}
