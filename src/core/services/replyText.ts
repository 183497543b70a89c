type Charset = 'utf-8' | 'latin-1' | 'ascii';

// The charset names the server's platform knows, lower-cased. TextDecoder is no
// help for the Latin-1 ones: it maps them all to windows-1252.
const CHARSETS: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['utf8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['iso-8859-1', 'latin-1'],
  ['iso_8859-1', 'latin-1'],
  ['iso_8859-1:1987', 'latin-1'],
  ['iso-ir-100', 'latin-1'],
  ['latin1', 'latin-1'],
  ['l1', 'latin-1'],
  ['ibm819', 'latin-1'],
  ['cp819', 'latin-1'],
  ['csisolatin1', 'latin-1'],
  ['us-ascii', 'ascii'],
  ['ascii', 'ascii'],
  ['us', 'ascii'],
  ['iso-ir-6', 'ascii'],
  ['ansi_x3.4-1968', 'ascii'],
  ['ansi_x3.4-1986', 'ascii'],
  ['iso_646.irv:1991', 'ascii'],
  ['iso646-us', 'ascii'],
  ['ibm367', 'ascii'],
  ['cp367', 'ascii'],
  ['csascii', 'ascii'],
]);

/**
 * A reply body as text, in the charset its Content-Type names. Without a known
 * charset a JSON reply is UTF-8 and anything else Latin-1. Null when the bytes
 * are not valid in that charset.
 */
export function replyText(bytes: Uint8Array, contentType: string | null): string | null {
  return decode(bytes, charsetOf(contentType));
}

/** The body as strict UTF-8, whatever the headers say; null when it is not UTF-8. */
export function utf8Text(bytes: Uint8Array): string | null {
  return decode(bytes, 'utf-8');
}

function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'latin-1';
  const [type = '', ...parameters] = contentType.split(';');
  for (const parameter of parameters) {
    const at = parameter.indexOf('=');
    if (at < 0 || parameter.slice(0, at).trim().toLowerCase() !== 'charset') continue;
    const known = CHARSETS.get(unquote(parameter.slice(at + 1).trim()).toLowerCase());
    if (known) return known;
  }
  return type.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin-1';
}

function unquote(value: string): string {
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
}

function decode(bytes: Uint8Array, charset: Charset): string | null {
  switch (charset) {
    case 'utf-8':
      try {
        // The byte order mark is kept, as the server's own clients keep it: JSON after one is no JSON.
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch (error) {
        if (error instanceof TypeError) return null;
        throw error;
      }
    case 'ascii':
      return bytes.every((b) => b < 0x80) ? latin1(bytes) : null;
    case 'latin-1':
      return latin1(bytes);
  }
}

/** Each byte is the code point of the same number. */
function latin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  // In slices: fromCharCode takes its arguments on the stack.
  for (let i = 0; i < bytes.length; i += 8192) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + 8192)));
  }
  return parts.join('');
}
