/*
 * Starts one sim app behind an HTTP and an HTTPS server, which therefore share its state. Most
 * settings are read from a flag, then an environment variable, then a default. The ready line is
 * printed once both servers listen, and main.test.ts reads the address from it.
 */
import { createServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSimApp, type SimOptions } from './simServer';
import { localCertificate } from './tls';

/**
 * Takes both "--port 0" and "--port=0"; the separate form wins when both are given. A flag
 * standing last without a value counts as not given.
 */
function argValue(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  if (at >= 0) return args[at + 1];
  const inline = args.find((a) => a.startsWith(name + '='));
  return inline?.slice(name.length + 1);
}

/**
 * Only an absent value falls back; an empty or signed one throws. 0 is allowed and leaves the
 * choice to the system.
 */
function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: ${text}`);
  return port;
}

/**
 * Anything unknown, or nothing, means dev.
 */
function parseMode(text: string | undefined): SimOptions['mode'] {
  return text === 'test' || text === 'plain' ? text : 'dev';
}

const here = dirname(fileURLToPath(import.meta.url));
const instance = argValue('--instance') ?? 'a';
const other = instance === 'b';
/**
 * Instance b has its own default ports, so both instances can run side by side.
 */
const port = parsePort(argValue('--port') ?? process.env.SIM_HTTP_PORT, other ? 8781 : 8780);
const httpsPort = parsePort(argValue('--https-port') ?? process.env.SIM_HTTPS_PORT, other ? 8744 : 8743);
const host = argValue('--host') ?? process.env.SIM_HOST ?? '127.0.0.1';
/**
 * NaN for an unreadable date; the options below then use the default start instead.
 */
const clockStart = Date.parse(process.env.SIM_CLOCK ?? '2025-03-05T07:30:00Z');

const options: SimOptions = {
  appDir: resolve(here, process.env.SIM_APP_DIR ?? '../dist'),
  instance,
  mode: parseMode(argValue('--mode') ?? process.env.SIM_MODE),
  seed: Number(process.env.SIM_SEED ?? (other ? 2 : 1)) || 1,
  httpsOrigin: process.env.SIM_HTTPS_ORIGIN ?? `https://localhost:${httpsPort}`,
  clockStart: Number.isFinite(clockStart) ? clockStart : Date.UTC(2025, 2, 5, 7, 30),
};

const app = createSimApp(options);
const plain = createServer(app.listener);
const tls = await localCertificate(resolve(here, '.cert'));
const secure = createHttpsServer(tls, app.listener);
plain.on('upgrade', app.upgrade);
secure.on('upgrade', app.upgrade);
// Node's 5 s default can close an idle socket just as a test's client, which does
// not retry, sends on it again; no test's client idles this long.
for (const server of [plain, secure]) server.keepAliveTimeout = 75_000;

/**
 * Resolves to the port really bound, which differs from the one asked for when that was 0. An
 * error such as a port in use rejects and ends the start.
 */
function listen(server: typeof plain | typeof secure, at: number): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(at, host, () => done((server.address() as AddressInfo).port));
  });
}

const [httpAt, httpsAt] = await Promise.all([listen(plain, port), listen(secure, httpsPort)]);
// The test matches "sim ready" and the address, so keep that wording and the closing slash.
console.log(`sim ready http://${host}:${httpAt}/ (https on ${httpsAt}, mode ${options.mode})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The exit follows at once, without waiting for open connections to finish.
  process.on(signal, () => {
    plain.close();
    secure.close();
    process.exit(0);
  });
}
