/** A piece of output already in text form, told apart from a string value still to be rendered. */
class Piece {
  constructor(readonly text: string) {}
}

const OPEN_LIST = new Piece('[');
const CLOSE_LIST = new Piece(']');
const OPEN_MAP = new Piece('{');
const CLOSE_MAP = new Piece('}');
const COMMA = new Piece(', ');

/**
 * The text form of a decoded JSON value, as the server's own clients print it:
 * a string as it is, null (and a missing value) as "null", numbers in shortest
 * form, lists as "[a, b]" and maps as "{k: v}". String() would give "undefined",
 * "a,b" and "[object Object]". Works without recursion, so a deeply nested
 * reply cannot overflow the stack.
 */
export function textForm(value: unknown): string {
  const out: string[] = [];
  const work: unknown[] = [value];
  while (work.length > 0) {
    const item = work.pop();
    if (item instanceof Piece) {
      out.push(item.text);
    } else if (Array.isArray(item)) {
      work.push(CLOSE_LIST);
      for (let i = item.length - 1; i >= 0; i--) {
        work.push(item[i]);
        if (i > 0) work.push(COMMA);
      }
      work.push(OPEN_LIST);
    } else if (typeof item === 'object' && item !== null) {
      const entries = Object.entries(item as Record<string, unknown>);
      work.push(CLOSE_MAP);
      for (let i = entries.length - 1; i >= 0; i--) {
        const [key, entryValue] = entries[i]!;
        work.push(entryValue, new Piece(key + ': '));
        if (i > 0) work.push(COMMA);
      }
      work.push(OPEN_MAP);
    } else {
      out.push(scalarText(item));
    }
  }
  return out.join('');
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  // String(-0) is "0"; whole numbers print without ".0", which JSON.parse has dropped anyway.
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  // No JSON value reaches this: symbols and functions.
  return typeof value === 'symbol' ? value.toString() : typeof value;
}
