/*
 * Learns which build is installed, compares its version code with the server's answer, and
 * downloads a newer package for the host's installer. The calls build on each other: `check`
 * yields an `AppUpdate`, `download` turns it into a file path, and `install` passes that path to
 * the host. Both `check` and `download` start from `installed`, whose host answer is kept in the
 * shared `updateRun` state beside the package files and the start-up flag. The start-up check runs
 * `check` and passes a found update to `updateSheetHost.open`, which must be set by then for
 * anything to show.
 */
import { devicePlatform } from '../../platform/devicePlatform';
import { HostChannel, HostMethodMissingError, type HostValue } from '../../platform/HostChannels';
import { HttpTransportError } from '../../platform/HttpTransport';
import { MemoryFiles } from '../../platform/MemoryFiles';
import { isLoopbackHost } from '../../platform/UrlLauncher';
import type { TargetFile } from '../../platform/TargetFile';
import { ReplyFormatError } from '../models/ReplyFormatError';
import type { Navigator } from '../navigation/Navigator';
import { isJsonObject, ownField } from '../utils/isJsonObject';
import { processSingleton } from '../utils/processSingleton';
import { TimeoutError, withTimeout } from '../utils/withTimeout';
import { ApiException, NetworkException, ServerUnavailableException } from './ApiException';
import { ApiService } from './ApiService';
import { ServerOverride } from './ServerOverride';

export interface InstalledVersion {
  readonly versionName: string;
  readonly versionCode: number;
  /** Where update packages go; empty or absent when no host installs packages. */
  readonly downloadDir?: string;
}

export interface AppUpdate {
  readonly versionCode: number;
  readonly versionName: string;
  readonly notes: string;
  readonly downloadUrl: string;
  readonly forced: boolean;
}

export type UpdateProgress = (fraction: number) => void;

/**
 * Covers only the wait for the reply's head. The pause limit below starts anew for each piece, so
 * a slow but steady download has no total limit.
 */
const HEAD_LIMIT_MS = 20_000;
const PAUSE_LIMIT_MS = 30_000;

interface UpdateProcess {
  installed: InstalledVersion | null;
  startupChecked: boolean;
  readonly packages: MemoryFiles;
}

const updateRun = processSingleton<UpdateProcess>(() => ({
  installed: null,
  startupChecked: false,
  packages: new MemoryFiles(),
}));

/**
 * A missing number counts as 0, so a reply without `version_code` offers no update to a build
 * numbered 0 or higher. Fractions are cut (7.9 gives 7), and text such as "12" is an error.
 */
function integerOf(value: unknown, what: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new ReplyFormatError(`${what} is not a number`);
  return Math.trunc(value);
}

function textOrEmpty(value: unknown, what: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ReplyFormatError(`${what} is not text`);
  return value;
}

/**
 * Stricter than `integerOf`: a host that answers must give a version code and a non-empty folder,
 * and only the name may be absent. An empty `downloadDir` from `installed` therefore means that no
 * host answered.
 */
function readInstalled(reply: HostValue): InstalledVersion {
  if (!isJsonObject(reply)) throw new ReplyFormatError('The host gave no build info');
  const code = ownField(reply, 'versionCode');
  const name = ownField(reply, 'versionName');
  const dir = ownField(reply, 'downloadDir');
  if (typeof code !== 'number' || !Number.isFinite(code))
    throw new ReplyFormatError('versionCode is not a number');
  if (name !== null && name !== undefined && typeof name !== 'string')
    throw new ReplyFormatError('versionName');
  if (typeof dir !== 'string' || dir === '') throw new ReplyFormatError('downloadDir is not text');
  return { versionCode: Math.trunc(code), versionName: name ?? '', downloadDir: dir };
}

/**
 * The package is run by the host's installer, so it may come only from the
 * configured server, and only over https (plain http is let through for a
 * server on this machine, as in development).
 */
function trustedPackageUrl(url: string): string {
  let parsed: URL;
  let base: URL;
  try {
    parsed = new URL(url);
    base = new URL(ServerOverride.baseUrl);
  } catch (error) {
    if (error instanceof TypeError) throw new ReplyFormatError('The package address is not a URL');
    throw error;
  }
  const secure =
    parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname));
  // An origin is scheme, host and port together, so port 8443 fails against a base address on the
  // default port. Plain http passes only when the configured server is itself that loopback
  // address.
  if (!secure || parsed.origin !== base.origin) {
    throw new ReplyFormatError('The package address is not of the configured server');
  }
  return parsed.href;
}

/**
 * Transport errors and both kinds of time-out become `NetworkException`. An `ApiException` for a
 * bad status keeps its message, and unknown errors pass through unchanged.
 */
function asDownloadFailure(error: unknown): unknown {
  if (error instanceof ApiException) {
    // A head past its limit is a time-out like any other here.
    return error instanceof ServerUnavailableException ? new NetworkException() : error;
  }
  if (error instanceof HttpTransportError || error instanceof TimeoutError) return new NetworkException();
  return error;
}

/**
 * The installed build and its updates. Packages are downloaded by the app and
 * handed to the host's installer; a plain browser has no installer, and there
 * the installed version is the one the page was built with.
 */
export const UpdateService = {
  async installed(): Promise<InstalledVersion> {
    const kept = updateRun.get().installed;
    if (kept) return kept;
    let reply: HostValue;
    try {
      reply = await devicePlatform().hostChannels.invoke(HostChannel.updater, 'info');
    } catch (error) {
      // Only a missing host method means there is no installer. Other failures must reach the
      // caller, or a broken host would pass for a browser.
      if (!(error instanceof HostMethodMissingError)) throw error;
      // Not stored, so the next call asks the host again.
      return { versionName: __APP_VERSION_NAME__, versionCode: __APP_VERSION_CODE__, downloadDir: '' };
    }
    const read = readInstalled(reply);
    // Stored only after `readInstalled` accepts the reply; a malformed one is asked for again next
    // time.
    updateRun.get().installed = read;
    return read;
  },

  async check(): Promise<AppUpdate | null> {
    const installed = await UpdateService.installed();
    const reply = await ApiService.getAppVersion();
    const latest = integerOf(ownField(reply, 'version_code'), 'version_code');
    const url = ownField(reply, 'download_url');
    if (url !== undefined && url !== null && typeof url !== 'string') {
      throw new ReplyFormatError('download_url is not text');
    }
    // Equal codes are no update: installed 45 against latest 45 gives null.
    if (installed.versionCode >= latest || url === undefined || url === null) return null;
    const absolute = url.startsWith('http') ? url : ServerOverride.baseUrl + url;
    // With 40 installed and a minimum of 42 the update is forced; with a minimum of 40 it is not.
    const minimum = integerOf(ownField(reply, 'min_version_code'), 'min_version_code');
    return {
      versionCode: latest,
      versionName: textOrEmpty(ownField(reply, 'version_name'), 'version_name'),
      notes: textOrEmpty(ownField(reply, 'notes'), 'notes'),
      downloadUrl: trustedPackageUrl(absolute),
      forced: installed.versionCode < minimum,
    };
  },

  /** The package's path in the download folder. */
  async download(update: AppUpdate, onProgress: UpdateProgress): Promise<string> {
    const installed = await UpdateService.installed();
    // `||` rather than `??`, because the browser fallback gives an empty string, which `??` would
    // keep. Version 45 then lands in `updates/update-45.apk`.
    const dir = installed.downloadDir || 'updates';
    const target = updateRun.get().packages.file(`${dir}/update-${update.versionCode}.apk`);
    // Bytes gather under the `.part` name, so the final name appears only after the length check
    // has passed.
    const part = target.withSuffix('.part');
    // Checked again here because any caller can build an `AppUpdate` without going through
    // `check`.
    const url = trustedPackageUrl(update.downloadUrl);
    const connection = new AbortController();
    const clock = devicePlatform().clock;
    try {
      const reply = await withTimeout(
        ApiService.transport.send({
          method: 'GET',
          url,
          headers: ApiService.appHeaders,
          body: null,
          signal: connection.signal,
        }),
        HEAD_LIMIT_MS,
        clock,
      );
      if (reply.status !== 200) {
        await reply.body.cancel();
        throw new ApiException(`Yangilanishni yuklab bo'lmadi (${reply.status})`);
      }
      const expected = expectedLength(reply.headers);
      let received = 0;
      const sink = await part.openWrite();
      try {
        for (;;) {
          const piece = await withTimeout(reply.body.read(), PAUSE_LIMIT_MS, clock);
          if (piece === null) break;
          await sink.write(piece);
          received += piece.length;
          if (expected >= 1) onProgress(Math.min(1, received / expected));
        }
      } finally {
        // Closed before the move below, and also when a read fails or stalls.
        await sink.close();
      }
      // Catches a body that ended early, before it can take the final name. An unknown length is 0
      // and skips both this check and the progress reports.
      if (expected > 0 && expected !== received) throw new NetworkException();
      await part.moveTo(target);
      // Runs after the move, so a failed download leaves earlier packages in place.
      await removeOthers(dir, target);
      return target.path;
    } catch (error) {
      throw asDownloadFailure(error);
    } finally {
      // Ends the request on every way out; after a time-out it could otherwise still be running.
      connection.abort();
    }
  },

  async canInstall(): Promise<boolean> {
    return (await devicePlatform().hostChannels.invoke(HostChannel.updater, 'canInstall')) === true;
  },

  async install(path: string): Promise<void> {
    await devicePlatform().hostChannels.invoke(HostChannel.updater, 'install', { path });
  },

  async openInstallSettings(): Promise<void> {
    await devicePlatform().hostChannels.invoke(HostChannel.updater, 'openInstallSettings');
  },

  /** Where packages are written; tests look into it. */
  get packageFiles(): MemoryFiles {
    return updateRun.get().packages;
  },
};

/** Compressed bodies arrive decoded, so their length says nothing of what arrives. */
function expectedLength(headers: ReadonlyMap<string, string>): number {
  if (headers.has('content-encoding')) return 0;
  // A missing or unreadable header becomes NaN and so 0, meaning unknown.
  const value = Number(headers.get('content-length'));
  return Number.isInteger(value) && value > 0 ? value : 0;
}

/** Only this app's own leftovers go; a failure leaves them for the next download. */
async function removeOthers(dir: string, target: TargetFile): Promise<void> {
  const packages = updateRun.get().packages;
  // The keys are copied first because deleting changes the map being walked.
  for (const path of [...packages.contents.keys()]) {
    // The prefix also matches `.part` files left by failed downloads, while other files in the
    // folder stay.
    if (path === target.path || !path.startsWith(dir + '/update-')) continue;
    try {
      await packages.file(path).delete();
    } catch (error) {
      if (!(error instanceof Error)) throw error;
    }
  }
}

export type UpdateSheetOpener = (update: AppUpdate) => Promise<void>;

/** Opens the update sheet; set by the app, which owns the views. */
export const updateSheetHost: { open: UpdateSheetOpener | null } = { open: null };

/** The update check after start-up, once per run; it never reports a failure. */
export async function checkForUpdateOnStartup(navigatorKey: { current: Navigator | null }): Promise<void> {
  const run = updateRun.get();
  if (run.startupChecked) return;
  // Set before the first await, so a second call during the check returns at once. It stays set
  // after a failure, so this run does not try again.
  run.startupChecked = true;
  let update: AppUpdate | null;
  try {
    update = await UpdateService.check();
  } catch (error) {
    if (error instanceof Error) return;
    throw error;
  }
  if (update && navigatorKey.current && updateSheetHost.open) await updateSheetHost.open(update);
}
