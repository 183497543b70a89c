import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSimApp, type SimApp, type SimOptions } from './simServer';

/** What tools send on a control without a JSON body. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { 'X-Sim-Control': '1' };

export const TEST_CLOCK = Date.UTC(2025, 2, 5, 7, 30);
export const TEST_ORIGIN = 'https://localhost:8743';

/** The server as tests and benchmarks run it: test mode, seed 1, clock frozen at TEST_CLOCK. */
export function testSimOptions(overrides: Partial<SimOptions> = {}): SimOptions {
  return {
    appDir: '/nonexistent-app-dir',
    instance: 'a',
    mode: 'test',
    seed: 1,
    httpsOrigin: TEST_ORIGIN,
    clockStart: TEST_CLOCK,
    ...overrides,
  };
}

export interface SimReply {
  status: number;
  headers: Headers;
  text: string;
  /** The JSON object of the reply; empty when the reply is not one. */
  body: Record<string, unknown>;
}

export interface CallOptions {
  token?: string;
  /** Sent as a JSON body with its content type. */
  json?: unknown;
  body?: string | Uint8Array<ArrayBuffer>;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface Sim {
  readonly base: string;
  readonly app: SimApp;
  call(method: string, path: string, options?: CallOptions): Promise<SimReply>;
  /** A test control; fails the test unless it answers 2xx. */
  control(path: string, json?: unknown, method?: string): Promise<Record<string, unknown>>;
  /** A fresh world; the seed users' tokens by id. */
  reset(): Promise<Record<string, string>>;
  close(): Promise<void>;
}

function asObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The simulated server in test mode on a free loopback port. */
export async function startSim(overrides: Partial<SimOptions> = {}): Promise<Sim> {
  const app = createSimApp(testSimOptions(overrides));
  const server = createServer(app.listener);
  server.on('upgrade', app.upgrade);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  async function call(method: string, path: string, options: CallOptions = {}): Promise<SimReply> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    let body: string | Uint8Array<ArrayBuffer> | undefined = options.body;
    if (options.json !== undefined) {
      body = JSON.stringify(options.json);
      headers['Content-Type'] = 'application/json';
    }
    if (options.contentType !== undefined) headers['Content-Type'] = options.contentType;
    const res = await fetch(base + path, { method, headers, body });
    const text = await res.text();
    return { status: res.status, headers: res.headers, text, body: asObject(text) };
  }

  async function control(path: string, json?: unknown, method = 'POST'): Promise<Record<string, unknown>> {
    const reply = await call(method, '/__sim' + path, {
      ...(json === undefined ? {} : { json }),
      headers: CONTROL_HEADERS,
    });
    if (reply.status < 200 || reply.status > 299) {
      throw new Error(`control ${path} answered ${reply.status}: ${reply.text}`);
    }
    return reply.body;
  }

  return {
    base,
    app,
    call,
    control,
    async reset() {
      return (await control('/reset')).tokens as Record<string, string>;
    },
    close: () => {
      // Open trip sockets would keep the listener from closing.
      app.tripSockets.closeAll();
      return new Promise<void>((resolve) => server.close(() => resolve())).then(() => app.close());
    },
  };
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with headers fetch will not send (Host, odd targets), over node:http. */
export function rawRequest(
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}
