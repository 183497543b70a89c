import { ApiService } from '../../services/ApiService';
import { processSingleton } from '../../utils/processSingleton';

/** Larger replies are not pictures the app shows; they are refused before they fill memory. */
export const MAX_IMAGE_BYTES = 15 * 1024 * 1024;

/** Pictures beyond this many pixels are not decoded: they would take the phone's memory. */
export const MAX_IMAGE_PIXELS = 40_000_000;

export class ImageLoadError extends Error {
  override name = 'ImageLoadError';
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

async function fetchImage(url: string, token: string, signal: AbortSignal): Promise<Blob> {
  const reply = await ApiService.transport.send({
    method: 'GET',
    url,
    headers: ApiService.imageHeaders(token),
    body: null,
    signal,
  });
  const type = (reply.headers.get('content-type') ?? '').toLowerCase();
  const length = Number(reply.headers.get('content-length') ?? '0');
  if (reply.status !== 200 || !type.startsWith('image/') || length > MAX_IMAGE_BYTES) {
    await reply.body.cancel();
    throw new ImageLoadError(`The image could not be loaded (${reply.status}, ${type || 'no type'})`);
  }
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (let piece = await reply.body.read(); piece !== null; piece = await reply.body.read()) {
    size += piece.length;
    if (size > MAX_IMAGE_BYTES) {
      await reply.body.cancel();
      throw new ImageLoadError('The image is too large');
    }
    pieces.push(piece);
  }
  return new Blob(pieces as BlobPart[], { type });
}

/** Decodes off screen first, so a broken or oversized picture falls back instead of showing. */
async function checkDecodable(objectUrl: string): Promise<void> {
  const image = new Image();
  image.src = objectUrl;
  if (typeof image.decode === 'function') await image.decode();
  if (image.naturalWidth * image.naturalHeight > MAX_IMAGE_PIXELS)
    throw new ImageLoadError('The image is too large');
}

/** The key of a picture: another session's token makes another picture. */
export function imageKey(url: string, token: string): string {
  return url + '\n' + token;
}

interface Entry {
  readonly key: string;
  readonly ready: Promise<string>;
  readonly abort: AbortController;
  url: string | null;
  users: number;
}

export interface ImageLease {
  /** The picture's object URL once it decoded, or a failure. */
  readonly ready: Promise<string>;
  release(): void;
}

/**
 * Server pictures fetched with the session's token, shared by every view that
 * shows the same one. Each is kept by url and token, so another session never
 * sees it; the last few unused ones stay for views that come back.
 */
export class AuthImageCache {
  private static readonly _instance = processSingleton(() => new AuthImageCache());

  static get instance(): AuthImageCache {
    return AuthImageCache._instance.get();
  }

  private readonly _entries = new Map<string, Entry>();

  constructor(
    private readonly _urls: ObjectUrls = browserObjectUrls,
    private readonly _keepUnused = 24,
  ) {}

  acquire(url: string, token: string): ImageLease {
    const key = imageKey(url, token);
    let entry = this._entries.get(key);
    if (entry) {
      this._entries.delete(key);
    } else {
      entry = this._load(key, url, token);
    }
    this._entries.set(key, entry);
    entry.users++;
    let released = false;
    const held = entry;
    return {
      ready: held.ready,
      release: () => {
        if (released) return;
        released = true;
        held.users--;
        this._trim();
      },
    };
  }

  private _load(key: string, url: string, token: string): Entry {
    const abort = new AbortController();
    const entry: Entry = {
      key,
      abort,
      url: null,
      users: 0,
      ready: fetchImage(url, token, abort.signal).then(async (blob) => {
        const objectUrl = this._urls.create(blob);
        try {
          await checkDecodable(objectUrl);
        } catch (error) {
          this._urls.revoke(objectUrl);
          throw error;
        }
        // Dropped while loading: the URL was made for nobody.
        if (this._entries.get(key) !== entry) this._urls.revoke(objectUrl);
        else entry.url = objectUrl;
        return objectUrl;
      }),
    };
    // A failed load is not kept, so the next view asks again.
    entry.ready.catch(() => {
      if (this._entries.get(key) === entry) this._entries.delete(key);
    });
    return entry;
  }

  private _trim(): void {
    const unused = [...this._entries.values()].filter((e) => e.users === 0);
    // The map keeps use order: the first unused ones are the longest unused.
    for (const oldest of unused.slice(0, Math.max(0, unused.length - this._keepUnused))) this._drop(oldest);
  }

  private _drop(entry: Entry): void {
    this._entries.delete(entry.key);
    if (entry.url) this._urls.revoke(entry.url);
    else entry.abort.abort();
  }
}
