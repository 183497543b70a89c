import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSimServer, type SimOptions } from './simServer';

function argValue(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  if (at >= 0) return args[at + 1];
  const inline = args.find((a) => a.startsWith(name + '='));
  return inline?.slice(name.length + 1);
}

function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: ${text}`);
  }
  return port;
}

function parseMode(text: string | undefined): SimOptions['mode'] {
  return text === 'test' || text === 'plain' ? text : 'dev';
}

const here = dirname(fileURLToPath(import.meta.url));
const port = parsePort(argValue('--port') ?? process.env.SIM_HTTP_PORT, 8780);
const host = argValue('--host') ?? process.env.SIM_HOST ?? '127.0.0.1';
const options: SimOptions = {
  appDir: resolve(here, process.env.SIM_APP_DIR ?? '../dist'),
  instance: argValue('--instance') ?? 'a',
  mode: parseMode(argValue('--mode') ?? process.env.SIM_MODE),
};

const server = createSimServer(options);
server.listen(port, host, () => {
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`sim ready http://${host}:${actualPort}/`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
