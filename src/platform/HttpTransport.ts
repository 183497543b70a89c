export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A text goes as UTF-8; null sends no body at all. */
export type HttpBody = string | Uint8Array | null;

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: HttpBody;
  /** Aborting it ends the exchange; a pending head or body read then fails as a client error. */
  readonly signal?: AbortSignal;
}

/** The body of a reply, read piece by piece as it arrives. */
export interface HttpBodyReader {
  /** The next piece, or null once the body has ended. */
  read(): Promise<Uint8Array | null>;
  /** Gives up the rest of the body. */
  cancel(): Promise<void>;
}

export interface HttpReply {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: HttpBodyReader;
}

/** Sends requests; resolves as soon as the status and headers have arrived. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpReply>;
}

/**
 * Where the exchange broke: the connection itself ("socket"), the TLS handshake,
 * or the HTTP client (a connection closed early, an aborted request).
 */
export type HttpFailureKind = 'socket' | 'tls' | 'client';

/** A transport failure; the message is the system's own description. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

/** The whole body in one piece. */
export async function readAll(body: HttpBodyReader): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (let piece = await body.read(); piece !== null; piece = await body.read()) {
    pieces.push(piece);
    length += piece.length;
  }
  if (pieces.length === 1) return pieces[0]!;
  const all = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    all.set(piece, offset);
    offset += piece.length;
  }
  return all;
}
