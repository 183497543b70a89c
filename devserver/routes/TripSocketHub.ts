import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { isLoopbackHost } from '../http/loopbackHost';
import { isOnGlobe } from '../maps/geo';
import type { SimContext } from '../SimContext';
import type { SimState } from '../state/SimState';
import { positionFrame, priceFrame, type TripFrame } from '../state/tripRecord';
import { currentPhase, trips, type Trip } from '../state/Trips';
import { parseTripId } from './trips';

const PATH = /^\/ws\/trip\/([^/]+)\/live$/;
/** The app's own-position frames are under 100 bytes; anything near this is junk. */
export const MAX_FRAME_BYTES = 4096;
const POSITION_EVERY_MS = 1000;
const PRICE_EVERY_MS = 2000;
/** After "ended" the server closes the socket this much later on the sim clock. */
const CLOSE_AFTER_MS = 5000;
/** A jump of the clock sends at most this many position frames; the rest is skipped. */
const CATCH_UP_FRAMES = 30;
const PUMP_MS = 100;
const LOOPBACK_NAME = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/i;

interface LiveSocket {
  readonly ws: WebSocket;
  /** The world the socket was opened in; a reset ends it. */
  readonly state: SimState;
  readonly trip: Trip;
  readonly openedAt: number;
  nextPositionAt: number;
  nextPriceAt: number;
  endedSent: boolean;
  closeAt: number | null;
}

export interface HubOptions {
  mode: 'dev' | 'test' | 'plain';
}

/** An Origin header, when sent, must be a page on this machine. */
function loopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    return LOOPBACK_NAME.test(new URL(origin).hostname);
  } catch {
    return false;
  }
}

function refuse(socket: Duplex, status: number, code: string, detail: string): void {
  const body = JSON.stringify({ detail, code });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Cache-Control: no-store\r\n' +
      'Connection: close\r\n\r\n' +
      body,
  );
}

/** The passenger's own position frame: {"lat", "lon", "speed"?, "heading"?}, all numbers; else null. */
export function readOwnPosition(
  data: RawData,
  isBinary: boolean,
): { lat: number; lon: number; speed: number | null; heading: number | null } | null {
  if (isBinary) return null;
  const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
  const text = bytes.toString('utf8');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { lat, lon, speed, heading } = value as Record<string, unknown>;
  if (!isOnGlobe(lat, lon)) return null;
  const optional = (v: unknown): number | null | undefined =>
    v === undefined || v === null ? null : typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  const s = optional(speed);
  const h = optional(heading);
  if (s === undefined || h === undefined) return null;
  return { lat, lon: lon as number, speed: s, heading: h };
}

/**
 * The live-trip sockets: "position" every second while a car drives the trip,
 * "price" every two during the ride, "ended" once. Frames follow the sim
 * clock, so a frozen clock sends nothing new until a test advances it.
 */
export class TripSocketHub {
  private readonly _server = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    perMessageDeflate: false,
    clientTracking: false,
  });
  private readonly _live = new Set<LiveSocket>();
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private _refusals = 0;

  constructor(
    private readonly _context: SimContext,
    private readonly _options: HubOptions,
  ) {}

  /** The HTTP servers' "upgrade" event. */
  readonly handleUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    // A peer that resets mid-handshake takes only its own socket down.
    socket.on('error', () => socket.destroy());
    const url = new URL(req.url ?? '/', 'http://sim.local');
    const match = PATH.exec(url.pathname);
    if (!match) return refuse(socket, 404, 'not_found', 'Topilmadi');
    // A development server answers only to its own names, whatever a rebound DNS name points here.
    if (this._options.mode === 'dev' && !isLoopbackHost(req.headers.host)) {
      return refuse(socket, 403, 'host_not_allowed', "Bu manzil orqali so'rov qabul qilinmaydi");
    }
    if (!loopbackOrigin(req.headers.origin)) {
      return refuse(socket, 403, 'origin_not_allowed', 'Bu sahifadan ulanish qabul qilinmaydi');
    }
    if (this._refusals > 0) {
      this._refusals -= 1;
      return refuse(socket, 503, 'ws_refused', "Hozircha ulanib bo'lmaydi");
    }
    const state = this._context.state;
    const user = state.userByToken(url.searchParams.get('auth_token'));
    if (!user) return refuse(socket, 401, 'unauthorized', 'Seans tugagan. Qaytadan kiring.');
    if (user.blocked) {
      return refuse(
        socket,
        403,
        'account_blocked',
        "Hisobingiz operator tomonidan bloklangan. Qo'llab-quvvatlash: +998 71 200 00 00.",
      );
    }
    const id = parseTripId(match[1]);
    const trip = id === null ? null : trips(state).find(id, user.id);
    if (!trip) return refuse(socket, 404, 'trip_not_found', 'Safar topilmadi');
    this._server.handleUpgrade(req, socket, head, (ws) => this._open(ws, state, trip));
  };

  /** The next `count` handshakes are refused with 503. */
  refuseNext(count: number): void {
    this._refusals = count;
  }

  /** Cuts the sockets (of one trip, or all) without a closing handshake, as a lost network does. */
  drop(tripId: number | null): number {
    let dropped = 0;
    for (const live of [...this._live]) {
      if (tripId !== null && live.trip.id !== tripId) continue;
      live.ws.terminate();
      this._forget(live);
      dropped += 1;
    }
    return dropped;
  }

  /** Any text to the trip's sockets, invalid frames included. */
  sendRaw(tripId: number, text: string): number {
    let sent = 0;
    for (const live of this._live) {
      if (live.trip.id !== tripId || live.state !== this._context.state) continue;
      live.ws.send(text);
      sent += 1;
    }
    return sent;
  }

  openCount(tripId: number): number {
    let count = 0;
    for (const live of this._live) if (live.trip.id === tripId && live.state === this._context.state) count++;
    return count;
  }

  /** Sends what the clock has made due; the ticker runs it, tests may too. */
  pump(): void {
    const state = this._context.state;
    const all = trips(state);
    const settled = new Set<Trip>();
    for (const live of [...this._live]) {
      if (live.state !== state) {
        // The world was reset: the trip is gone.
        live.ws.close(1001);
        this._forget(live);
        continue;
      }
      if (!settled.has(live.trip)) {
        all.settle(live.trip);
        settled.add(live.trip);
      }
      this._catchUp(live, state.now());
    }
  }

  closeAll(): void {
    for (const live of [...this._live]) {
      live.ws.terminate();
      this._forget(live);
    }
  }

  private _open(ws: WebSocket, state: SimState, trip: Trip): void {
    const now = state.now();
    const live: LiveSocket = {
      ws,
      state,
      trip,
      openedAt: now,
      nextPositionAt: now,
      nextPriceAt: now,
      endedSent: false,
      closeAt: null,
    };
    this._live.add(live);
    ws.on('message', (data, isBinary) => {
      const fix = readOwnPosition(data, isBinary);
      if (fix && live.state === this._context.state) trip.passenger = { ...fix, at: state.now() };
    });
    // A peer's protocol fault (a frame over the limit, bad UTF-8) ends that socket alone; ws closes it.
    ws.on('error', () => this._forget(live));
    ws.on('close', () => this._forget(live));
    this._catchUp(live, now);
    this._ticker ??= setInterval(() => this.pump(), PUMP_MS);
    this._ticker.unref();
  }

  private _catchUp(live: LiveSocket, now: number): void {
    const { trip } = live;
    const all = trips(live.state);
    if (live.endedSent) {
      if (live.closeAt !== null && now >= live.closeAt) {
        live.ws.close(1000);
        this._forget(live);
      }
      return;
    }
    const phase = currentPhase(trip);
    const endedAt = phase.kind === 'ended' ? phase.from : null;
    const limit = endedAt === null ? now : Math.min(now, endedAt - 1);
    const behind = Math.floor((limit - live.nextPositionAt) / POSITION_EVERY_MS);
    if (behind >= CATCH_UP_FRAMES) {
      live.nextPositionAt += (behind - CATCH_UP_FRAMES + 1) * POSITION_EVERY_MS;
    }
    while (live.nextPositionAt <= limit) {
      const at = live.nextPositionAt;
      this._send(live, positionFrame(all, trip, at));
      if (at >= live.nextPriceAt) {
        this._send(live, priceFrame(trip, at));
        while (live.nextPriceAt <= at) live.nextPriceAt += PRICE_EVERY_MS;
      }
      live.nextPositionAt += POSITION_EVERY_MS;
    }
    if (endedAt !== null) {
      this._send(live, { type: 'ended' });
      live.endedSent = true;
      live.closeAt = Math.max(endedAt, live.openedAt) + CLOSE_AFTER_MS;
      if (now >= live.closeAt) {
        live.ws.close(1000);
        this._forget(live);
      }
    }
  }

  private _send(live: LiveSocket, frame: TripFrame | null): void {
    if (frame) live.ws.send(JSON.stringify(frame));
  }

  private _forget(live: LiveSocket): void {
    this._live.delete(live);
    if (this._live.size === 0 && this._ticker) {
      clearInterval(this._ticker);
      this._ticker = null;
    }
  }
}
