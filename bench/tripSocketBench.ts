/*
 * Measures how a forked server copes with trip sockets and prints the result as one line. The
 * child sends its port and tokens over the IPC channel, and everything after that goes over HTTP
 * and WebSocket on the loopback address. The held sockets are opened first and record frame times
 * throughout; the newcomers then connect one at a time, and their loop marks out the window in
 * which the held frames are counted. The finally block ends sockets and child, whether the run
 * succeeds or throws.
 */
import { fork } from 'node:child_process';
import WebSocket from 'ws';

const HELD = 200;
const NEW_TRIPS = 60;
/**
 * The pauses between newcomers add up to this: 10 000 ms over 60 trips is about 167 ms each. The
 * measured window is longer, since the requests themselves take time.
 */
const HOLD_S = 10;
/**
 * Only printed beside the result; a slower run does not fail.
 */
const FIRST_FRAME_GOAL_MS = 100;

/**
 * Nearest-rank percentile, so the result is always a measured value. Needs ascending input. With
 * 60 values, p 50 gives index ceil(30) - 1 = 29 and p 99 gives ceil(59.4) - 1 = 59, the largest.
 * An empty list gives NaN.
 */
function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

interface Held {
  ws: WebSocket;
  /** Real arrival times of its position frames. */
  positions: number[];
}

/**
 * The simulated backend holding 200 open trip sockets with a position frame every second,
 * while new trips open theirs: how long the first frame of a new trip takes.
 */
export async function runTripSocketBenchmark(): Promise<void> {
  // The child gets the parent's Node flags, so a TypeScript loader set there also applies to it.
  const child = fork(new URL('./tripSocketServerProcess.ts', import.meta.url), [], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const held: Held[] = [];
  try {
    const { port, tokens } = await new Promise<{ port: number; tokens: string[] }>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the sim did not start within 30 s')), 30_000);
      child.once('message', (message) => {
        clearTimeout(timer);
        resolve(message as { port: number; tokens: string[] });
      });
      // An exit after the start message changes nothing here, as the promise is already settled.
      child.once('exit', (code) => reject(new Error(`the sim ended with ${code}`)));
    });
    const base = `http://127.0.0.1:${port}`;

    /** An order near the centre, at once given a driver, so that its socket has positions to send. */
    async function acceptedTrip(token: string, k: number, tier: string): Promise<number> {
      // Pickups lie on a grid 20 wide: k = 45 gives 41.3 + 5 × 0.002 = 41.31 and 69.26 + 2 × 0.003
      // = 69.266.
      const query = new URLSearchParams({
        vehicle_type: 'taxi',
        taxi_tier: tier,
        pickup_lat: String(41.3 + (k % 20) * 0.002),
        pickup_lon: String(69.26 + Math.floor(k / 20) * 0.003),
        dest_lat: '41.3264',
        dest_lon: '69.2357',
      });
      const auth = { Authorization: `Bearer ${token}` };
      const order = await fetch(`${base}/trips/request?${query}`, { method: 'POST', headers: auth });
      const trip = (await order.json()) as { id?: number };
      if (order.status !== 200 || typeof trip.id !== 'number')
        throw new Error(`order answered ${order.status}`);
      const accept = await fetch(`${base}/__sim/trips/${trip.id}/accept`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      if (accept.status !== 200) throw new Error(`accept answered ${accept.status}: ${await accept.text()}`);
      return trip.id;
    }

    const url = (id: number, token: string) =>
      `ws://127.0.0.1:${port}/ws/trip/${id}/live?auth_token=${encodeURIComponent(token)}`;

    for (let k = 0; k < HELD; k++) {
      const token = tokens[k]!;
      const id = await acceptedTrip(token, k, 'standart');
      const ws = new WebSocket(url(id, token));
      const socket: Held = { ws, positions: [] };
      // Attached before the open event is awaited, so that an early frame is not missed.
      ws.on('message', (data: Buffer) => {
        if ((JSON.parse(data.toString('utf8')) as { type?: string }).type === 'position') {
          socket.positions.push(performance.now());
        }
      });
      await new Promise<void>((resolve, reject) => {
        ws.once('open', () => resolve());
        ws.once('error', reject);
      });
      held.push(socket);
    }
    // Let every socket settle into its one-a-second rhythm before measuring.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const windowStart = performance.now();
    const firstFrames: number[] = [];
    // Tokens 0 to 199 belong to the held trips, so the newcomer needs a 201st, which the child's
    // default passenger count provides.
    const newcomer = tokens[HELD]!;
    for (let k = 0; k < NEW_TRIPS; k++) {
      const id = await acceptedTrip(newcomer, k, 'komfort');
      // Taken after the order and its acceptance, so the time covers the connection and the wait
      // for a message of whatever type.
      const started = performance.now();
      const ws = new WebSocket(url(id, newcomer));
      firstFrames.push(
        await new Promise<number>((resolve, reject) => {
          ws.once('message', () => resolve(performance.now() - started));
          ws.once('error', reject);
        }),
      );
      ws.close();
      // The same passenger places all the new orders, so each trip is cancelled before the next is
      // requested.
      await fetch(`${base}/__sim/trips/${id}/cancel`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      await new Promise((resolve) => setTimeout(resolve, (HOLD_S * 1000) / NEW_TRIPS));
    }
    const windowEnd = performance.now();

    const gaps: number[] = [];
    let inWindow = 0;
    for (const socket of held) {
      const times = socket.positions.filter((t) => t >= windowStart && t <= windowEnd);
      inWindow += times.length;
      // Gaps are taken within one socket only: n frames give n - 1 gaps.
      for (let k = 1; k < times.length; k++) gaps.push(times[k]! - times[k - 1]!);
    }
    gaps.sort((a, b) => a - b);
    firstFrames.sort((a, b) => a - b);
    const seconds = (windowEnd - windowStart) / 1000;
    console.log(
      `sim trip sockets: ${held.length} held, ${(inWindow / seconds / held.length).toFixed(2)} positions/s each ` +
        `(gap median ${ms(percentile(gaps, 50))}, p99 ${ms(percentile(gaps, 99))}); ` +
        `a new trip's first frame over ${firstFrames.length} trips: median ${ms(percentile(firstFrames, 50))}, ` +
        `p99 ${ms(percentile(firstFrames, 99))} (goal: within ${FIRST_FRAME_GOAL_MS} ms)`,
    );
  } finally {
    for (const socket of held) socket.ws.terminate();
    // The child closes its sockets and exits on the disconnect; the kill follows in case it does
    // not get that far.
    child.disconnect();
    child.kill();
  }
}
