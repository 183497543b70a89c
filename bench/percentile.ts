/** The value at fraction `p` (0 to 1) of the sorted values: 0.5 the median, 0.95 the 95th percentile. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}
