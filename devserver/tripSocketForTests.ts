/*
 * Lets tests talk to the live-trip endpoint over a real WebSocket. tripSocketUrl builds the
 * address, openTripSocket turns an accepted handshake into a client whose recorded frames can be
 * awaited, and refusal covers the opposite case, where the handshake is expected to fail and its
 * HTTP answer is the result.
 */
import WebSocket from 'ws';

export type Frame = Record<string, unknown>;

/** A live-trip socket as the app opens it, recording every frame it gets. */
export interface LiveClient {
  readonly ws: WebSocket;
  readonly frames: Frame[];
  /** Resolves once `count` frames in all have come. */
  frameCount(count: number): Promise<Frame[]>;
  /** Resolves with the close code once the server has closed the socket. */
  readonly closed: Promise<number>;
  close(): void;
}

export function tripSocketUrl(base: string, tripId: number, token: string | null): string {
  // Replacing the leading http keeps the rest of the scheme, so http becomes ws and https becomes
  // wss.
  const url = `${base.replace(/^http/, 'ws')}/ws/trip/${tripId}/live`;
  return token === null ? url : `${url}?auth_token=${encodeURIComponent(token)}`;
}

export function openTripSocket(url: string, headers: Record<string, string> = {}): Promise<LiveClient> {
  const ws = new WebSocket(url, { headers });
  const frames: Frame[] = [];
  const waiters: { count: number; resolve: (frames: Frame[]) => void }[] = [];
  // Listening starts before the socket opens, so a frame sent right after the handshake is
  // recorded too.
  ws.on('message', (data: Buffer) => {
    frames.push(JSON.parse(data.toString('utf8')) as Frame);
    // The loop walks a copy because satisfied waiters are removed from the array on the way. A
    // waiter for 3 frames is passed over at 2 and resolved at the third.
    for (const waiter of [...waiters]) {
      if (frames.length < waiter.count) continue;
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve([...frames]);
    }
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    ws.once('open', () =>
      resolve({
        ws,
        frames,
        // The answer is a snapshot that later frames do not change; it can hold more than count
        // frames if more had already come.
        frameCount: (count) =>
          frames.length >= count
            ? Promise.resolve([...frames])
            : new Promise((done) => waiters.push({ count, resolve: done })),
        closed,
        close: () => ws.close(),
      }),
    );
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

/** The HTTP status and body with which the server refuses a handshake. */
export function refusal(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Frame }> {
  const ws = new WebSocket(url, { headers });
  return new Promise((resolve, reject) => {
    ws.once('open', () => {
      ws.close();
      reject(new Error('the handshake was accepted'));
    });
    ws.once('unexpected-response', (_req, res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Frame }));
    });
    ws.once('error', reject);
  });
}
