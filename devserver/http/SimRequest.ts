import type { IncomingMessage, ServerResponse } from 'node:http';
import { SimError } from './SimError';

/** A JSON body is refused beyond this size. */
export const JSON_LIMIT = 64 * 1024;
/** An upload is refused beyond this size. */
export const UPLOAD_LIMIT = 5_242_880;

/**
 * The request target as a URL: a path stays a path (so "//x:1/" never names a host), an absolute
 * http(s) target is taken whole; anything else is a 400.
 */
function requestUrl(target: string): URL {
  try {
    if (target.startsWith('/')) return new URL('http://sim.local' + target);
    const url = new URL(target);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url;
  } catch {
    // Unparsable: refused below like any other target we cannot read.
  }
  throw new SimError(400, 'bad_request', "So'rov manzili noto'g'ri");
}

/** One request as the handlers see it. */
export class SimRequest {
  readonly url: URL;
  readonly method: string;
  params: Record<string, string> = {};
  private _raw: Promise<Buffer> | null = null;

  constructor(
    readonly req: IncomingMessage,
    readonly res: ServerResponse,
  ) {
    this.url = requestUrl(req.url ?? '/');
    this.method = req.method ?? 'GET';
  }

  get path(): string {
    return this.url.pathname;
  }

  get query(): URLSearchParams {
    return this.url.searchParams;
  }

  header(name: string): string | undefined {
    const value = this.req.headers[name.toLowerCase()];
    return Array.isArray(value) ? value[0] : value;
  }

  /** The client's address, as the socket sees it. */
  get peer(): string {
    return this.req.socket.remoteAddress ?? '';
  }

  /** The bearer token of the Authorization header, or null. */
  get bearer(): string | null {
    const auth = this.header('authorization');
    const match = auth ? /^Bearer (.+)$/.exec(auth) : null;
    return match?.[1] ?? null;
  }

  /**
   * The raw body, refused with 413 beyond the limit. The rest is read and dropped rather than
   * cut off, so that the client still receives the refusal.
   */
  bytes(limit: number): Promise<Buffer> {
    this._raw ??= new Promise<Buffer>((resolve, reject) => {
      const tooLarge = (): SimError => new SimError(413, 'too_large', 'Juda katta');
      const declared = Number(this.header('content-length'));
      if (Number.isFinite(declared) && declared > limit) {
        this.req.resume();
        reject(tooLarge());
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      let over = false;
      this.req.on('data', (chunk: Buffer) => {
        if (over) return;
        size += chunk.length;
        if (size > limit) {
          over = true;
          chunks.length = 0;
          reject(tooLarge());
          return;
        }
        chunks.push(chunk);
      });
      this.req.on('end', () => resolve(Buffer.concat(chunks)));
      this.req.on('error', reject);
      // A client gone before the end: nothing more will come, and the waiting handler can stop.
      this.req.on('close', () => {
        if (!this.req.complete) reject(clientGone());
      });
    });
    return this._raw;
  }

  /** The JSON object body; 400 bad_json for anything else. */
  async json(): Promise<Record<string, unknown>> {
    if (!isJsonType(this.header('content-type') ?? '')) {
      throw new SimError(400, 'bad_json', "So'rov tanasi JSON bo'lishi kerak");
    }
    let raw: Buffer;
    try {
      raw = await this.bytes(JSON_LIMIT);
    } catch (error) {
      if (error instanceof SimError) throw new SimError(400, 'bad_json', "So'rov tanasi juda katta");
      throw error;
    }
    let value: unknown;
    try {
      // Bytes that are no UTF-8 are refused rather than read with replacement characters.
      value = JSON.parse(STRICT_UTF8.decode(raw));
    } catch {
      throw new SimError(400, 'bad_json', "So'rov tanasi JSON bo'lishi kerak");
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new SimError(400, 'bad_json', "So'rov tanasi JSON obyekt bo'lishi kerak");
    }
    return value as Record<string, unknown>;
  }
}

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** `application/json`, with at most a UTF-8 charset; `application/jsonx` and the like are not JSON. */
export function isJsonType(header: string): boolean {
  const [media, ...params] = header.split(';').map((part) => part.trim().toLowerCase());
  if (media !== 'application/json') return false;
  return params.every((param) => /^charset=("?)utf-8\1$/.test(param));
}

/** The error of a body that ended because its client went away. */
export function clientGone(): Error {
  return Object.assign(new Error('aborted'), { code: 'ECONNRESET' });
}

/** The failure is the client's leaving, not a fault of ours. */
export function isClientGone(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'ECONNRESET';
}
