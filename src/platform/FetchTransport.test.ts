/*
 * Checks how FetchTransport turns a request into a fetch call, and the outcome back into a reply
 * or an error. Each test passes in its own fetch function, so nothing reaches the network. Replies
 * are real Response objects, some over a stream with scripted pieces, and expected rejections go
 * through a helper that returns the error for inspection.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchTransport, type FetchFunction } from './FetchTransport';
import { HttpTransportError, readAll, type HttpRequest } from './HttpTransport';

const REQUEST: HttpRequest = {
  method: 'PUT',
  url: 'https://api.pravik.test/me/photo',
  headers: { Authorization: 'Bearer t', 'Content-Type': 'image/jpeg' },
  body: new Uint8Array([0xff, 0xd8]),
};

/**
 * Hands out one piece per pull and closes when none are left; an Error among the pieces breaks the
 * stream at that point.
 */
function streamOf(...pieces: (Uint8Array | Error)[]): ReadableStream<Uint8Array> {
  let next = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const piece = pieces[next++];
      if (piece === undefined) controller.close();
      else if (piece instanceof Error) controller.error(piece);
      else controller.enqueue(piece);
    },
  });
}

async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the try, so an unexpected success fails the test instead of being returned as
  // the failure.
  throw new Error('The call succeeded');
}

describe('FetchTransport', () => {
  it('sends without cache or cookies, and answers the status, lower-case headers and the body in pieces', async () => {
    const fetch = vi.fn<FetchFunction>(() =>
      Promise.resolve(
        new Response(streamOf(new Uint8Array([1, 2]), new Uint8Array([3])), {
          status: 201,
          headers: { 'Content-Type': 'application/json', 'X-Extra': 'a' },
        }),
      ),
    );
    const abort = new AbortController();
    const reply = await new FetchTransport(fetch).send({ ...REQUEST, signal: abort.signal });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(REQUEST.url);
    expect(init).toMatchObject({
      method: 'PUT',
      headers: REQUEST.headers,
      cache: 'no-store',
      credentials: 'omit',
      signal: abort.signal,
    });
    // The transport sends a copy of the bytes, so the contents are compared, not the identity.
    expect(new Uint8Array(init.body as ArrayBuffer)).toEqual(REQUEST.body);
    expect(reply.status).toBe(201);
    expect([...reply.headers]).toEqual([
      ['content-type', 'application/json'],
      ['x-extra', 'a'],
    ]);
    expect(await reply.body.read()).toEqual(new Uint8Array([1, 2]));
    // The read above already took [1, 2], and readAll continues from there, so only [3] is left.
    expect(await readAll(reply.body)).toEqual(new Uint8Array([3]));
  });

  it('sends no body for a request without one, and reads an empty reply as no pieces', async () => {
    // A Response built with null has no stream at all, so this covers the reader that answers null
    // straight away.
    const fetch = vi.fn<FetchFunction>(() => Promise.resolve(new Response(null, { status: 204 })));
    const reply = await new FetchTransport(fetch).send({ ...REQUEST, method: 'POST', body: null });
    expect(fetch.mock.calls[0]![1].body).toBeUndefined();
    expect(await reply.body.read()).toBeNull();
  });

  // Each row gives a name, what fetch rejects with, and an error whose kind and message are
  // expected. In the second row the message is joined with ": " from the TypeError's text, its
  // cause's text and the words added for the code ECONNREFUSED.
  it.each<[string, Error, HttpTransportError]>([
    [
      "the browser's TypeError",
      new TypeError('Failed to fetch'),
      new HttpTransportError('socket', 'Failed to fetch'),
    ],
    [
      "Node's refused connection",
      new TypeError('fetch failed', {
        cause: Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:9'), { code: 'ECONNREFUSED' }),
      }),
      new HttpTransportError('socket', 'fetch failed: connect ECONNREFUSED 127.0.0.1:9: Connection refused'),
    ],
    [
      'an abort',
      new DOMException('The user aborted a request.', 'AbortError'),
      new HttpTransportError('client', 'The request was aborted'),
    ],
  ])('reports %s as a transport failure', async (_case, thrown, expected) => {
    const error = await failure(new FetchTransport(() => Promise.reject(thrown)).send(REQUEST));
    expect(error).toBeInstanceOf(HttpTransportError);
    expect(error).toMatchObject({ kind: expected.kind, message: expected.message });
  });

  it('passes any other failure unchanged', async () => {
    const bug = new RangeError('bad');
    // `toBe` demands the very same object, so wrapping or copying the RangeError would fail here.
    expect(await failure(new FetchTransport(() => Promise.reject(bug)).send(REQUEST))).toBe(bug);
  });

  it('reports a body broken on the way as a transport failure', async () => {
    const fetch: FetchFunction = () =>
      Promise.resolve(new Response(streamOf(new Uint8Array([1]), new TypeError('network error'))));
    const reply = await new FetchTransport(fetch).send(REQUEST);
    // Takes the good piece [1] first; the error surfaces only on the read after it.
    await reply.body.read();
    expect(await failure(reply.body.read())).toMatchObject({ kind: 'socket', message: 'network error' });
  });
});
