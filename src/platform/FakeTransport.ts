import type { Clock } from './Clock';
import {
  HttpTransportError,
  type HttpBodyReader,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
} from './HttpTransport';

/** One piece of a scripted body: bytes (a text goes as UTF-8) or a failure, after a pause on the clock. */
export interface FakeChunk {
  readonly bytes?: string | Uint8Array;
  readonly error?: Error;
  /** Never arrives. */
  readonly hang?: boolean;
  readonly delayMs?: number;
}

export interface ScriptedReply {
  /** 200 unless given. */
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** The whole body at once; a text goes as UTF-8. Ignored when chunks are given. */
  readonly body?: string | Uint8Array;
  readonly chunks?: readonly FakeChunk[];
  /** The pause on the clock before the status and headers arrive. */
  readonly delayMs?: number;
}

/** A reply, a failure of the exchange, or no answer ever. */
export type FakeAnswer = ScriptedReply | Error | 'hang';

export type FakeHandler = (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;

/** What became of a reply's body. */
export interface FakeReplyState {
  cancelled: boolean;
}

/**
 * A transport that records every request and answers from a script, in order,
 * or from a handler. Pauses run on the clock, so tests drive them by advancing it.
 */
export class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  /** One entry per reply handed out, in order. */
  readonly replies: FakeReplyState[] = [];
  private readonly _script: FakeAnswer[] = [];
  private _handler: FakeHandler | null = null;

  constructor(
    answers: readonly FakeAnswer[] | FakeHandler,
    private readonly _clock: Clock,
  ) {
    if (typeof answers === 'function') this._handler = answers;
    else this._script.push(...answers);
  }

  /** Adds answers for the next requests. */
  enqueue(...answers: FakeAnswer[]): this {
    this._script.push(...answers);
    return this;
  }

  /** Answers every request that the script does not cover. */
  handle(handler: FakeHandler): this {
    this._handler = handler;
    return this;
  }

  get last(): HttpRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request was sent');
    return request;
  }

  send(request: HttpRequest): Promise<HttpReply> {
    this.requests.push(request);
    const scripted = this._script.shift();
    const handler = this._handler;
    const answer =
      scripted !== undefined
        ? Promise.resolve(scripted)
        : handler
          ? Promise.resolve().then(() => handler(request))
          : Promise.reject(new Error(`No answer scripted for ${request.method} ${request.url}`));
    return answer.then((a) => this._answer(a, request.signal));
  }

  private async _answer(answer: FakeAnswer, signal: AbortSignal | undefined): Promise<HttpReply> {
    if (answer instanceof Error) throw answer;
    if (answer === 'hang') return this._wait(null, signal).then(() => never());
    await this._wait(answer.delayMs ?? 0, signal);
    const state: FakeReplyState = { cancelled: false };
    this.replies.push(state);
    const chunks = answer.chunks ?? (answer.body === undefined ? [] : [{ bytes: answer.body }]);
    const headers = new Map<string, string>();
    for (const [name, value] of Object.entries(answer.headers ?? {})) headers.set(name.toLowerCase(), value);
    return { status: answer.status ?? 200, headers, body: this._reader(chunks, state, signal) };
  }

  private _reader(chunks: readonly FakeChunk[], state: FakeReplyState, signal?: AbortSignal): HttpBodyReader {
    let next = 0;
    return {
      read: async () => {
        if (state.cancelled) return null;
        const chunk = chunks[next++];
        if (chunk === undefined) return null;
        await this._wait(chunk.hang ? null : (chunk.delayMs ?? 0), signal);
        if (chunk.error) throw chunk.error;
        return bytesOf(chunk.bytes ?? '');
      },
      cancel: () => {
        state.cancelled = true;
        return Promise.resolve();
      },
    };
  }

  /** Waits ms on the clock (forever for null); an abort ends the wait with the client failure fetch gives. */
  private _wait(ms: number | null, signal: AbortSignal | undefined): Promise<void> {
    if (signal?.aborted) return Promise.reject(aborted());
    if (ms === 0) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const timer = ms === null ? null : this._clock.setTimeout(resolve, ms);
      signal?.addEventListener(
        'abort',
        () => {
          timer?.cancel();
          reject(aborted());
        },
        { once: true },
      );
    });
  }
}

function aborted(): HttpTransportError {
  return new HttpTransportError('client', 'The request was aborted');
}

function never(): Promise<never> {
  return new Promise<never>(() => undefined);
}

function bytesOf(body: string | Uint8Array): Uint8Array {
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}

/** A recorded request's body as text (bytes read as UTF-8); null when it had none. */
export function bodyText(request: HttpRequest): string | null {
  if (request.body === null) return null;
  return typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
}
