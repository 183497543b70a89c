import type { ServerResponse } from 'node:http';
import { json, type Router } from '../http/Router';
import type { SimContext } from '../SimContext';
import { accounts } from '../state/Accounts';
import { pushDevices, type PushMessage, type PushStream } from '../state/PushDevices';

export const PUSH_STREAM_PATH = '/_platform/push/stream';
const PING_MS = 15_000;

const STREAM_HEAD = {
  'Content-Type': 'text/event-stream; charset=utf-8',
  'Cache-Control': 'no-store',
  'X-Accel-Buffering': 'no',
};

/** The head goes out with the first event, so a refusal before it can still be an error reply. */
function eventStream(res: ServerResponse): PushStream {
  return {
    send(event, data) {
      if (!res.headersSent) res.writeHead(200, STREAM_HEAD);
      res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    },
    end() {
      res.end();
    },
  };
}

/** Sends the message to every device bound to the user; how many streams received it. */
export function sendPushToUser(context: SimContext, userId: number, message: PushMessage): number {
  return pushDevices(context).send(accounts(context.state).devicesOf(userId), message);
}

/** The push provider's stand-in that the app's development push platform talks to. */
export function registerPush(router: Router, context: SimContext): void {
  router.get(PUSH_STREAM_PATH, (request) => {
    const { req, res } = request;
    if (request.method === 'HEAD') {
      res.writeHead(200, STREAM_HEAD);
      res.end();
      return { kind: 'handled' };
    }
    const stream = eventStream(res);
    const devices = pushDevices(context);
    const token = devices.open(request.query.get('device'), stream, request.peer);
    const ping = setInterval(() => res.write(': ping\n\n'), PING_MS);
    ping.unref();
    req.on('close', () => {
      clearInterval(ping);
      devices.detach(token, stream);
    });
    return { kind: 'handled' };
  });

  router.delete('/_platform/push/devices/:token', (request) => {
    pushDevices(context).retire(request.params.token ?? '');
    return json({ ok: true });
  });
}
