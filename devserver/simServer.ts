import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { isFile, resolveAppFile, sendFile } from './staticFiles';

export interface SimOptions {
  /** The built app, served from the same origin as the API. */
  appDir: string;
  instance: string;
  mode: 'dev' | 'test' | 'plain';
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** A page load by the browser, as against a fetch from the app. */
function isNavigation(req: IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  if (typeof dest === 'string') return dest === 'document';
  return (req.headers.accept ?? '').includes('text/html');
}

export function createSimServer(options: SimOptions): Server {
  return createServer((req, res) => {
    void handle(options, req, res).catch((error: unknown) => {
      console.error('sim error', error);
      if (!res.headersSent) sendJson(res, 500, { detail: 'Simulyator xatosi', code: 'sim_error' });
      else res.destroy();
    });
  });
}

async function handle(options: SimOptions, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://sim.local');
  const method = req.method ?? 'GET';
  const navigation = isNavigation(req);

  // GET / is also the server check of the app, which fetches it for JSON.
  if (method === 'GET' && url.pathname === '/' && !navigation) {
    sendJson(res, 200, { status: 'ok', server: 'sim', mode: options.mode, instance: options.instance });
    return;
  }

  if (method === 'GET' || method === 'HEAD') {
    const file = url.pathname === '/' ? null : resolveAppFile(options.appDir, url.pathname);
    if (file && (await isFile(file))) {
      const immutable = url.pathname.startsWith('/assets/');
      sendFile(res, file, immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      return;
    }
    if (navigation) {
      const index = join(options.appDir, 'index.html');
      if (await isFile(index)) {
        sendFile(res, index, 'no-store');
        return;
      }
      sendJson(res, 503, { detail: "Ilova hali yig'ilmagan", code: 'app_not_built' });
      return;
    }
  }

  sendJson(res, 404, { detail: 'Topilmadi', code: 'not_found' });
}
