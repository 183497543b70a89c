import type { PushData } from './PushPlatform';

const BASE64URL = /^[A-Za-z0-9_-]*$/;

/** The value as push data when it is an object of texts only, else null. */
export function pushDataOf(value: unknown): PushData | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const data: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) {
    if (typeof text !== 'string') return null;
    data[key] = text;
  }
  return data;
}

/** The data carried by a launch link: base64url of its JSON in UTF-8; null when it is not that. */
export function launchDataOf(encoded: string): PushData | null {
  if (!BASE64URL.test(encoded) || encoded.length % 4 === 1) return null;
  const binary = atob(encoded.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    // The fatal decoder refuses bytes that are not UTF-8.
    if (error instanceof TypeError) return null;
    throw error;
  }
  try {
    return pushDataOf(JSON.parse(text));
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
}
