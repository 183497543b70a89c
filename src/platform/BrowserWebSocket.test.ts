// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserWebSocket, type BrowserSocketLike } from './BrowserWebSocket';
import type { SocketFrame } from './SocketPlatform';

/**
 * The test plays the browser by calling the handlers itself; send and close only record what they
 * were given. Closing does not change readyState, so a test that needs a closed state sets it by
 * hand.
 */
class StubSocket implements BrowserSocketLike {
  /**
   * Starts at the browser's own default, so finding "arraybuffer" later proves that connect()
   * changed it.
   */
  binaryType: BinaryType = 'blob';
  readyState = 0;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  readonly sent: string[] = [];
  /**
   * A close without a code is recorded as undefined, which keeps it apart from a close with 1000.
   */
  readonly closes: (number | undefined)[] = [];

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(data);
  }

  close(code?: number): void {
    this.closes.push(code);
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }

  message(data: unknown): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

/**
 * Connects through a factory that keeps the stub it makes. The factory runs inside connect(), so
 * the stub is there as soon as connect() returns. The headers passed along have no effect, since
 * the factory receives only the URL.
 */
function connect() {
  const stubs: StubSocket[] = [];
  const events: string[] = [];
  const frames: SocketFrame[] = [];
  const platform = new BrowserWebSocket((url) => {
    const stub = new StubSocket(url);
    stubs.push(stub);
    return stub;
  });
  const channel = platform.connect(
    'wss://h.uz/ws/trip/1/live?auth_token=t',
    {
      onOpen: () => events.push('open'),
      onFrame: (frame) => frames.push(frame),
      onError: () => events.push('error'),
      onEnd: () => events.push('end'),
    },
    { headers: { 'X-App': 'passenger' } },
  );
  const stub = stubs[0];
  if (!stub) throw new Error('no socket made');
  return { channel, stub, events, frames };
}

describe('BrowserWebSocket', () => {
  it('opens the URL as given and reports the handshake, frames, errors and the end', () => {
    const { stub, events, frames } = connect();
    expect(stub.url).toBe('wss://h.uz/ws/trip/1/live?auth_token=t');
    expect(stub.binaryType).toBe('arraybuffer');
    stub.open();
    const bytes = new ArrayBuffer(2);
    stub.message('{"type":"ended"}');
    stub.message(bytes);
    // Neither a string nor an ArrayBuffer, so it is dropped: three messages go in and two frames
    // come out.
    stub.message(new Blob(['x']));
    stub.onerror?.(new Event('error'));
    stub.onclose?.(new CloseEvent('close'));
    expect(events).toEqual(['open', 'error', 'end']);
    expect(frames).toEqual(['{"type":"ended"}', bytes]);
  });

  it('refuses to send unless the socket is open', () => {
    const { channel, stub } = connect();
    expect(() => channel.send('early')).toThrow();
    stub.open();
    channel.send('{"lat":1,"lon":2}');
    expect(stub.sent).toEqual(['{"lat":1,"lon":2}']);
    // 3 is the standard CLOSED state. It is set without calling onclose, so the refusal must come
    // from reading readyState at each send.
    stub.readyState = 3;
    expect(() => channel.send('late')).toThrow();
  });

  it('reports nothing more once the app has closed it', () => {
    const { channel, stub, events } = connect();
    stub.open();
    channel.close();
    channel.close();
    // Two close() calls leave one entry, because the second returns before it reaches the socket.
    expect(stub.closes).toEqual([1000]);
    expect(stub.onmessage).toBeNull();
    expect(stub.onclose).toBeNull();
    // The stub's readyState is still 1 here, so only the channel's own closed flag can make this
    // throw.
    expect(() => channel.send('after')).toThrow();
    expect(events).toEqual(['open']);
  });
});
