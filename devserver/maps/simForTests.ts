/*
 * Runs the simulated server inside a test process and wraps it in a small client. Requests go over
 * real HTTP to a loopback port, with one shared sender adding the token and JSON headers, while
 * seed tokens are read straight from the app's state. The clock moves through the server's own
 * control paths, so await a clock call before the request that depends on it, and call close at
 * the end.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSimApp, type SimApp } from '../simServer';
import { testSimOptions } from '../testHarness';

/** Wednesday 12:30 in Tashkent. */
export const NOON_CLOCK = '2025-03-05T07:30:00Z';

export interface MapSim {
  readonly base: string;
  readonly app: SimApp;
  /** The seed user's token, as a restart keeps it. */
  token(userId: number): string;
  fetch(path: string, init?: RequestInit & { token?: string; json?: unknown }): Promise<Response>;
  /** A JSON reply's object, failing on anything else. */
  get(path: string, token?: string): Promise<Record<string, unknown>>;
  /**
   * Sends a GET when body is undefined and a POST with JSON otherwise; the path is appended to
   * /__sim.
   */
  control(path: string, body?: unknown): Promise<Record<string, unknown>>;
  setClock(iso: string): Promise<void>;
  advance(seconds: number): Promise<void>;
  close(): Promise<void>;
}

/** The simulated server in test mode (clock frozen) on a free loopback port. */
export async function startMapSim(): Promise<MapSim> {
  const app = createSimApp(testSimOptions({ clockStart: Date.parse(NOON_CLOCK) }));
  const server = createServer(app.listener);
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const send = (path: string, init: RequestInit & { token?: string; json?: unknown } = {}) => {
    // token and json are taken out here so that only standard options reach fetch; when json is
    // given it replaces any body.
    const { token, json, ...rest } = init;
    const headers = new Headers(rest.headers);
    if (token !== undefined) headers.set('Authorization', `Bearer ${token}`);
    if (json !== undefined) headers.set('Content-Type', 'application/json');
    return fetch(base + path, {
      ...rest,
      headers,
      body: json === undefined ? rest.body : JSON.stringify(json),
    });
  };

  async function objectOf(res: Response, what: string): Promise<Record<string, unknown>> {
    // The body is read as text first, so the error can quote a reply that is not JSON.
    const text = await res.text();
    if (res.status !== 200) throw new Error(`${what} answered ${res.status}: ${text}`);
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new Error(`${what}: ${text}`);
    return value as Record<string, unknown>;
  }

  const control = async (path: string, body?: unknown) =>
    objectOf(await send('/__sim' + path, { method: body === undefined ? 'GET' : 'POST', json: body }), path);

  return {
    base,
    app,
    token: (userId) => app.context.state.seedToken(userId),
    fetch: send,
    get: async (path, token) => objectOf(await send(path, { token }), path),
    control,
    setClock: async (iso) => {
      await control('/clock', { set: iso, freeze: true });
    },
    advance: async (seconds) => {
      await control('/clock', { advance_s: seconds });
    },
    // The app is closed only after the server has finished its open connections, so requests still
    // running keep their state.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())).then(() => app.close()),
  };
}
