/*
 * Serves a made-up installation package whose download can be slowed, stalled, cut or refused on
 * demand. The control routes change a setting kept in the simulator state, and each download reads
 * it to choose its headers and how many bytes to send. The body is written straight to the
 * response in timed pieces, so the route reports the reply as handled and returns while the
 * sending goes on.
 */
import type { ServerResponse } from 'node:http';
import { json, type Router } from '../http/Router';
import { badRequest, notFound } from '../http/SimError';
import type { SimContext } from '../SimContext';
import type { SimState } from '../state/SimState';

export const PACKAGE_SIZE = 2 * 1024 * 1024;
const PIECE = 64 * 1024;
/** About 1 MiB/s, so a download shows its progress. */
const PIECE_EVERY_MS = 62;
/** Longer than the app waits for the next piece. */
const STALL_MS = 35_000;
const DRIVER_PACKAGE = Buffer.from('driver app package stand-in\n');

export type PackageMode = 'ok' | '404' | 'stall' | 'no_length' | 'cut';
const MODES: readonly PackageMode[] = ['ok', '404', 'stall', 'no_length', 'cut'];

interface PackageSetting {
  mode: PackageMode;
  /** For stall and cut: the bytes sent before the pause or the end. */
  afterBytes: number;
}

function packageSetting(state: SimState): PackageSetting {
  // By default a stall or cut comes after a quarter of the package, 524,288 bytes, which is eight
  // full pieces.
  const initial: PackageSetting = { mode: 'ok', afterBytes: PACKAGE_SIZE / 4 };
  return state.extension('updatePackage', () => initial);
}

/** The same bytes every time, so a test can compare what arrived. */
function packageBytes(): Buffer {
  const bytes = Buffer.alloc(PACKAGE_SIZE);
  // The pattern repeats every 256 bytes: index 0 gives 7, index 1 gives 38, index 8 gives 255, and
  // index 9 wraps to 30.
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

/**
 * Built at the first download and then shared by later ones, which send views of it without
 * copying; its bytes must not be changed.
 */
let fixed: Buffer | null = null;

function sendPaced(res: ServerResponse, body: Buffer, setting: PackageSetting): void {
  const limit = setting.mode === 'stall' || setting.mode === 'cut' ? setting.afterBytes : body.length;
  let sent = 0;
  let timer: NodeJS.Timeout | null = null;
  res.on('close', () => {
    // At most one timer is pending at a time, so clearing the latest one stops the sending when
    // the client leaves.
    if (timer) clearTimeout(timer);
  });
  const next = () => {
    if (res.destroyed) return;
    if (sent >= limit) {
      if (setting.mode === 'stall') {
        // The response ends here with fewer bytes than its Content-Length announced, after a
        // silence of 35 seconds.
        timer = setTimeout(() => res.end(), STALL_MS);
      } else if (setting.mode === 'cut') {
        res.destroy();
      } else {
        res.end();
      }
      return;
    }
    // The last piece is shortened to the limit: a cut at 100,000 bytes sends 65,536 and then
    // 34,464. The whole package takes 32 pieces, about two seconds.
    const end = Math.min(limit, sent + PIECE);
    res.write(body.subarray(sent, end));
    sent = end;
    timer = setTimeout(next, PIECE_EVERY_MS);
  };
  next();
}

/** The installation packages: the passenger app's update and the driver app's download. */
export function registerUpdatePackage(router: Router, context: SimContext): void {
  router.get('/app/latest.apk', (request) => {
    const setting = packageSetting(context.state);
    if (setting.mode === '404') throw notFound();
    fixed ??= packageBytes();
    const headers: Record<string, string> = {
      'Content-Type': 'application/vnd.android.package-archive',
      'Cache-Control': 'no-store',
    };
    // Without this header Node sends the body chunked over HTTP/1.1, so the client cannot know the
    // total in advance.
    if (setting.mode !== 'no_length') headers['Content-Length'] = String(fixed.length);
    request.res.writeHead(200, headers);
    if (request.method === 'HEAD') {
      request.res.end();
      return { kind: 'handled' };
    }
    sendPaced(request.res, fixed, setting);
    return { kind: 'handled' };
  });

  router.get('/app/driver/latest.apk', () => ({
    kind: 'raw',
    status: 200,
    body: DRIVER_PACKAGE,
    contentType: 'application/vnd.android.package-archive',
    headers: { 'Content-Disposition': 'attachment; filename="driver.apk"' },
  }));
}

/** {"mode", "after_bytes"?}: how the next downloads of the update package go. */
export function registerUpdatePackageControls(router: Router, context: SimContext): void {
  router.get('/__sim/package', () => json(packageReply(packageSetting(context.state))));
  router.post('/__sim/package', async (request) => {
    const body = await request.json();
    const setting = packageSetting(context.state);
    const mode = body.mode;
    if (typeof mode !== 'string' || !(MODES as readonly string[]).includes(mode)) {
      throw badRequest('bad_package', `mode: ${MODES.join(', ')}`);
    }
    // Leaving after_bytes out goes back to the quarter; it does not keep the earlier value.
    const after = body.after_bytes ?? PACKAGE_SIZE / 4;
    // The count must stay below the full size, so that a stall or cut leaves something unsent;
    // 2,097,151 is the largest accepted.
    if (typeof after !== 'number' || !Number.isInteger(after) || after < 0 || after >= PACKAGE_SIZE) {
      throw badRequest('bad_package', "after_bytes noto'g'ri");
    }
    // Both values are checked before either is stored, so a refused request leaves the setting as
    // it was. The object is changed in place, because later downloads read it from the state.
    setting.mode = mode as PackageMode;
    setting.afterBytes = after;
    return json(packageReply(setting));
  });
}

function packageReply(setting: PackageSetting): Record<string, unknown> {
  return { mode: setting.mode, after_bytes: setting.afterBytes };
}
