import {
  HttpTransportError,
  type HttpBodyReader,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
} from './HttpTransport';

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

// Called through a wrapper: the browser's fetch throws when invoked as a method of another object.
const browserFetch: FetchFunction = (url, init) => globalThis.fetch(url, init);

/** The transport over the browser's fetch. */
export class FetchTransport implements HttpTransport {
  constructor(private readonly _fetch: FetchFunction = browserFetch) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    let response: Response;
    try {
      response = await this._fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body === null ? undefined : bodyInit(request.body),
        signal: request.signal,
        // The app keeps no HTTP cache (a cached current trip would freeze its state) and sends no cookies.
        cache: 'no-store',
        credentials: 'omit',
      });
    } catch (error) {
      throw transportError(error);
    }
    const headers = new Map<string, string>();
    response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
    return { status: response.status, headers, body: bodyReader(response) };
  }
}

function bodyInit(body: string | Uint8Array): BodyInit {
  if (typeof body === 'string') return body;
  // A copy on an ArrayBuffer of its own: a view on a shared buffer is no valid fetch body.
  const copy = new Uint8Array(body.length);
  copy.set(body);
  return copy;
}

function bodyReader(response: Response): HttpBodyReader {
  const reader = response.body?.getReader();
  if (!reader) {
    return { read: () => Promise.resolve(null), cancel: () => Promise.resolve() };
  }
  return {
    async read(): Promise<Uint8Array | null> {
      try {
        const { done, value } = await reader.read();
        return done ? null : value;
      } catch (error) {
        throw transportError(error);
      }
    },
    cancel: () => reader.cancel(),
  };
}

/**
 * fetch reports every failure to connect (refused, DNS, TLS, CORS, mixed
 * content) as one TypeError; Node adds the system's code as the cause.
 */
function transportError(error: unknown): unknown {
  if (error instanceof DOMException && error.name === 'AbortError') {
    return new HttpTransportError('client', 'The request was aborted');
  }
  if (error instanceof TypeError) {
    return new HttpTransportError('socket', describe(error));
  }
  return error;
}

function describe(error: TypeError): string {
  const parts = [error.message];
  let cause: unknown = error.cause;
  for (let depth = 0; depth < 4 && cause instanceof Error; depth++) {
    parts.push(cause.message);
    if ((cause as Error & { code?: unknown }).code === 'ECONNREFUSED') parts.push('Connection refused');
    cause = cause.cause;
  }
  return parts.join(': ');
}
