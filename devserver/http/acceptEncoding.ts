/**
 * The codings of `offered` that an Accept-Encoding header takes, best first: by the client's
 * q-value, then in the order offered. "*" stands for any coding not named; q=0 refuses.
 */
export function preferredEncodings(
  header: string | string[] | undefined,
  offered: readonly string[],
): string[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (m) q = Number(m[1]);
    }
    weights.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  const weightOf = (coding: string): number => weights.get(coding) ?? weights.get('*') ?? 0;
  return offered
    .map((coding, order) => ({ coding, order, q: weightOf(coding) }))
    .filter((c) => c.q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order)
    .map((c) => c.coding);
}
