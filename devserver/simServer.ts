/*
 * Puts the simulated server together: one request listener for the API, the test controls, the
 * built app's files and injected faults. A request passes the host check, then the controls, the
 * CORS preflight, a possible fault, the server check, the API routes and finally the app files;
 * the first stage that answers ends it. Handlers return a reply for send to write or throw, and
 * the listener turns what was thrown into a response. The routes, controls and trip sockets share
 * one context, so a control call changes what the API then answers.
 */
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { appSecurityHeaders } from './http/appSecurity';
import { checkControlRequest, hostRefused } from './http/controlGate';
import { FaultTable } from './http/faults';
import { isLoopbackHost } from './http/loopbackHost';
import { json, Router, type Reply } from './http/Router';
import { notFound, SimError } from './http/SimError';
import { isClientGone, SimRequest } from './http/SimRequest';
import { registerControls } from './routes/controls';
import { registerFeatures } from './routes/features';
import { registerTripControls } from './routes/tripControls';
import { TripSocketHub } from './routes/TripSocketHub';
import { SimContext } from './SimContext';
import type { SimSettings } from './state/SimState';
import { appFileCacheControl, resolveAppFile, sendAppFile } from './staticFiles';
import { closeHeavyWork } from './workers/HeavyWork';

export interface SimOptions extends SimSettings {
  /** The built app, served from the same origin as the API. */
  appDir: string;
  /**
   * Reported by the server check at /, next to the mode.
   */
  instance: string;
}

/**
 * No port is opened here: the caller attaches listener and upgrade to its own HTTP server, and
 * closes that server itself.
 */
export interface SimApp {
  readonly context: SimContext;
  readonly faults: FaultTable;
  readonly listener: RequestListener;
  /** The HTTP servers' "upgrade" event: the live-trip sockets. */
  readonly upgrade: TripSocketHub['handleUpgrade'];
  readonly tripSockets: TripSocketHub;
  /** Ends the worker threads of tiles and routes; for a server that closes. */
  close(): Promise<void>;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
): void {
  // The length is counted in bytes, not characters: "≤" is one character but three bytes in UTF-8,
  // and a length too small would cut the JSON short.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
    ...extra,
  });
  res.end(text);
}

/** A page load by the browser, as against a fetch from the app. */
function isNavigation(req: IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  // Sec-Fetch-Dest decides alone when it is present; the Accept header is consulted only for
  // clients that do not send it.
  if (typeof dest === 'string') return dest === 'document';
  return (req.headers.accept ?? '').includes('text/html');
}

/**
 * The ::ffff: form is how a socket listening on both IPv6 and IPv4 reports an IPv4 peer such as
 * 127.0.0.1.
 */
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const ALLOWED_HEADERS = 'Authorization, Content-Type, X-App, X-App-Version, X-UI-Script';

/** Another loopback origin (the app on the other listener or instance) may call us. */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string') return {};
  try {
    const host = new URL(origin).hostname.replace(/^\[|\]$/g, '');
    if (host !== 'localhost' && !LOOPBACK.test(host)) return {};
  } catch {
    // An Origin of "null" is not a URL and ends up here, with no CORS headers.
    return {};
  }
  // The exact origin is echoed, so the reply differs between origins; Vary keeps a cache from
  // giving one origin's copy to another.
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

function send(res: ServerResponse, reply: Reply, cors: Record<string, string>): void {
  // The handler has taken over the response and may still be writing to it, so nothing may be
  // touched here.
  if (reply.kind === 'handled') return;
  if (reply.kind === 'json') {
    sendJson(res, reply.status, reply.body, { ...cors, ...reply.headers });
    return;
  }
  if (reply.status === 304) {
    // "Not modified" has no body; a length or type here would overwrite the cached reply's.
    res.writeHead(304, { ...cors, ...reply.headers });
    res.end();
    return;
  }
  res.writeHead(reply.status, {
    'Content-Type': reply.contentType,
    'Content-Length': Buffer.byteLength(reply.body),
    ...cors,
    ...reply.headers,
  });
  res.end(reply.body);
}

export function createSimApp(options: SimOptions): SimApp {
  const context = new SimContext(options);
  const faults = new FaultTable();
  const router = new Router();
  // A separate router keeps the controls out of the API's matching; they are reached only through
  // the /__sim/ branch with its own checks.
  const controls = new Router();
  registerFeatures(router, context);
  registerControls(controls, context, faults);
  const tripSockets = new TripSocketHub(context, { mode: options.mode });
  registerTripControls(controls, context, tripSockets);

  const listener: RequestListener = (req, res) => {
    // The request listener does not wait for the promise, so every rejection has to be dealt with
    // here or it would go unhandled.
    void handle(req, res).catch((error: unknown) => {
      if (error instanceof SimError) {
        if (!res.headersSent) sendJson(res, error.status, error.body, corsHeaders(req));
        return;
      }
      // The client left mid-request: nothing to answer, and no fault of ours.
      if (isClientGone(error)) {
        res.destroy();
        return;
      }
      console.error('sim error', error);
      // Once headers are out the status can no longer change, so the connection is broken off and
      // the client sees a failure instead of a seemingly complete reply.
      if (!res.headersSent) sendJson(res, 500, { detail: 'Simulyator xatosi', code: 'sim_error' });
      else res.destroy();
    });
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A development server answers only to its own names, whatever a rebound DNS name points here.
    if (options.mode === 'dev' && !isLoopbackHost(req.headers.host)) throw hostRefused();
    const request = new SimRequest(req, res);
    const cors = corsHeaders(req);

    // Controls come before the faults, so a fault set for the app cannot hit the call that sets or
    // clears it. Requests under this prefix end here, preflights included.
    if (request.path.startsWith('/__sim/')) {
      const peer = req.socket.remoteAddress ?? '';
      const match =
        context.controlsEnabled && LOOPBACK.test(peer) ? controls.match(request.method, request.path) : null;
      // Disabled controls, a peer that is not loopback, an unknown path and a wrong method all
      // give the same 404; API routes answer a wrong method with 405.
      if (!match || match === 'method') throw notFound();
      // The host check above applies in dev mode only; controls need a loopback host name in every
      // mode.
      if (!isLoopbackHost(req.headers.host)) throw hostRefused();
      checkControlRequest(req);
      request.params = match.params;
      send(res, await match.handler(request), cors);
      return;
    }

    // The preflight is answered before faults.take, so a fault meant for the real request is not
    // spent on the browser's preliminary one.
    if (request.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
      });
      res.end();
      return;
    }

    const fault = faults.take(request);
    if (fault) {
      if ('drop' in fault) {
        // The socket is closed without any reply, which the client sees as a network failure.
        req.socket.destroy();
        return;
      }
      if ('delay_ms' in fault) {
        // A delay only postpones: the request then goes on to its normal answer. The wait is
        // capped at two minutes, so 300,000 ms waits 120,000.
        await new Promise((resolve) => setTimeout(resolve, Math.min(fault.delay_ms, 120_000)));
      } else {
        const body = fault.body ?? '';
        res.writeHead(fault.status, {
          'Content-Type': fault.content_type ?? 'application/json; charset=utf-8',
          ...cors,
        });
        res.end(body);
        return;
      }
    }

    const navigation = isNavigation(req);
    // GET / is also the app's server check, which fetches it for JSON.
    if (request.method === 'GET' && request.path === '/' && !navigation) {
      send(res, json({ status: 'ok', server: 'sim', mode: options.mode, instance: options.instance }), cors);
      return;
    }

    const match = router.match(request.method, request.path);
    if (match === 'method') throw new SimError(405, 'method_not_allowed', "Bu usul qo'llanmaydi");
    if (match) {
      request.params = match.params;
      send(res, await match.handler(request), cors);
      return;
    }

    if (request.method === 'GET' || request.method === 'HEAD') {
      // The root has no file of its own; a page load of / goes on to index.html below, which is
      // sent with no-store.
      const file = request.path === '/' ? null : resolveAppFile(options.appDir, request.path);
      const security = appSecurityHeaders(req.headers.host);
      // A false result means the file was not sent, and the request goes on to the app page or the
      // 404.
      if (file && (await sendAppFile(req, res, file, appFileCacheControl(request.path), security))) return;
      // Only page loads fall back to the app page. A fetch for a missing script or image gets a
      // 404, not HTML under the wrong name.
      if (navigation) {
        const index = join(options.appDir, 'index.html');
        if (await sendAppFile(req, res, index, 'no-store', security)) return;
        throw new SimError(503, 'app_not_built', "Ilova hali yig'ilmagan");
      }
    }
    throw notFound();
  }

  return {
    context,
    faults,
    listener,
    upgrade: tripSockets.handleUpgrade,
    tripSockets,
    close: () => closeHeavyWork(context),
  };
}
