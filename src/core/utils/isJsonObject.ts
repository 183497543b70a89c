export type JsonRecord = Record<string, unknown>;

/** A decoded JSON object: lists are objects to JavaScript, but never to a reply's reader. */
export function isJsonObject(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object's own value under the key; inherited names ("constructor", "toString") are no fields. */
export function ownField(object: JsonRecord, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}
