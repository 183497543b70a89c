/*
 * Runs the update path against a fake host, transport, clock and file store: reading the installed
 * build, comparing it with the server's reply, writing the package to a file, and the check at
 * startup. The installed build links the steps, since its version code is what a reply must exceed
 * and its folder is where the package lands. Host and transport answers have to be in place before
 * the call that uses them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { HostChannel } from '../../platform/HostChannels';
import { HttpTransportError } from '../../platform/HttpTransport';
import type { FakeAnswer } from '../../platform/FakeTransport';
import { settle } from '../../testing/settle';
import { ReplyFormatError } from '../models/ReplyFormatError';
import { ApiException, NetworkException } from './ApiException';
import { ServerOverride } from './ServerOverride';
import { checkForUpdateOnStartup, updateSheetHost, UpdateService, type AppUpdate } from './UpdateService';

let platform: FakeDevicePlatform;
let base: string;

/**
 * The default of 41 is one below the 42 offered in the tests, so an offer counts as newer unless a
 * test says otherwise.
 */
function hostInfo(code = 41): void {
  platform.hostChannels.answer(HostChannel.updater, 'info', {
    versionCode: code,
    versionName: '1.4.0',
    downloadDir: '/data/updates',
  });
}

function versionReply(fields: Record<string, unknown>): FakeAnswer {
  return { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) };
}

/**
 * A function rather than a constant, because base is only set in beforeEach.
 */
const update = (): AppUpdate => ({
  versionCode: 42,
  versionName: '1.5.0',
  notes: '',
  downloadUrl: base + '/app/latest.apk',
  forced: false,
});

beforeEach(() => {
  platform = devicePlatform() as FakeDevicePlatform;
  base = ServerOverride.baseUrl;
  updateSheetHost.open = null;
});

describe('UpdateService.installed', () => {
  it('reads the host once and keeps it', async () => {
    hostInfo();
    await expect(UpdateService.installed()).resolves.toEqual({
      versionCode: 41,
      versionName: '1.4.0',
      downloadDir: '/data/updates',
    });
    await UpdateService.installed();
    // The second call is answered from the kept value, so the host sees one request.
    expect(platform.hostChannels.argsOf(HostChannel.updater, 'info')).toHaveLength(1);
  });

  it('keeps nothing after a reply of the wrong shape', async () => {
    // The version code is a text, so the whole reply is rejected. Had the failure been kept, the
    // corrected answer below would not be read.
    platform.hostChannels.answer(HostChannel.updater, 'info', { versionCode: 'x', downloadDir: '/d' });
    await expect(UpdateService.installed()).rejects.toBeInstanceOf(ReplyFormatError);
    hostInfo();
    await expect(UpdateService.installed()).resolves.toMatchObject({ versionCode: 41 });
  });

  it('without a host is the build the page came with and has no package folder', async () => {
    // No host answer is scripted here, so the version code falls back to the one built into the
    // page. An empty folder tells callers that there is nowhere to put a package.
    const installed = await UpdateService.installed();
    expect(installed.versionCode).toBe(__APP_VERSION_CODE__);
    expect(installed.downloadDir).toBe('');
  });
});

describe('UpdateService.check', () => {
  // An update needs both a code above the installed 41 and a package address. It is forced only
  // when the minimum is above the installed code: 42 is, while 41 equals it and leaves the update
  // optional.
  it.each([
    ['a newer code without a package', { version_code: 42, download_url: null }, null],
    ['the same code', { version_code: 41, download_url: '/app/latest.apk' }, null],
    ['a server path', { version_code: 42, download_url: '/app/latest.apk' }, { forced: false }],
    [
      'a minimum above',
      { version_code: 42, download_url: '/app/latest.apk', min_version_code: 42 },
      { forced: true },
    ],
    [
      'a minimum equal',
      { version_code: 42, download_url: '/app/latest.apk', min_version_code: 41 },
      { forced: false },
    ],
  ])('%s', async (_name, reply, expected) => {
    hostInfo();
    platform.transport.enqueue(versionReply(reply));
    const found = await UpdateService.check();
    // A path from the server is completed with the base address, so callers get a full URL.
    if (expected === null) expect(found).toBeNull();
    else expect(found).toMatchObject({ ...expected, versionCode: 42, downloadUrl: base + '/app/latest.apk' });
  });

  // The third address begins with '@': joined straight onto a base ending in its host name, it
  // would turn that host into user information and make elsewhere.example the real host.
  it.each([
    ['a foreign server', 'https://elsewhere.example/app.apk'],
    ['plain http off this machine', 'http://updates.example/app.apk'],
    ['a host smuggled into the path', '@elsewhere.example/app.apk'],
  ])('refuses a package from %s', async (_name, url) => {
    hostInfo();
    platform.transport.enqueue(versionReply({ version_code: 42, download_url: url }));
    await expect(UpdateService.check()).rejects.toBeInstanceOf(ReplyFormatError);
  });

  it('fails on a version code that is not a number', async () => {
    hostInfo();
    // The text '42' would pass for newer if it were converted, but it is rejected as a malformed
    // reply, not treated as no update.
    platform.transport.enqueue(versionReply({ version_code: '42', download_url: '/a.apk' }));
    await expect(UpdateService.check()).rejects.toBeInstanceOf(ReplyFormatError);
  });
});

describe('UpdateService.download', () => {
  const bytes = (n: number) => new Uint8Array(n).fill(7);

  it('reports progress, sends no token and leaves only the new package', async () => {
    hostInfo();
    const files = UpdateService.packageFiles;
    // An older package and a partial file are left in the update folder, and other.txt lies
    // outside it, to show how far the cleanup reaches.
    files.contents.set('/data/updates/update-40.apk', bytes(1));
    files.contents.set('/data/updates/update-41.apk.part', bytes(1));
    files.contents.set('/data/other.txt', bytes(1));
    platform.transport.enqueue({
      headers: { 'content-length': '4' },
      chunks: [{ bytes: bytes(1) }, { bytes: bytes(3) }],
    });
    const progress: number[] = [];
    const path = await UpdateService.download(update(), (f) => progress.push(f));
    // The file name carries the version code of the update, here 42.
    expect(path).toBe('/data/updates/update-42.apk');
    // Progress is the share of content-length received so far: 1 of 4 bytes gives 0.25, then 1 + 3
    // of 4 gives 1.
    expect(progress).toEqual([0.25, 1]);
    expect(platform.transport.last.headers).not.toHaveProperty('Authorization');
    expect([...files.contents.keys()].sort()).toEqual(['/data/other.txt', '/data/updates/update-42.apk']);
  });

  it('without a length reports no progress and checks no length', async () => {
    hostInfo();
    // Without content-length there is no total to divide by or compare with, so five bytes are
    // accepted as a whole package.
    platform.transport.enqueue({ chunks: [{ bytes: bytes(5) }] });
    const progress: number[] = [];
    await expect(UpdateService.download(update(), (f) => progress.push(f))).resolves.toMatch(
      /update-42\.apk$/,
    );
    expect(progress).toEqual([]);
  });

  it('a status other than 200 is the download message with the code', async () => {
    hostInfo();
    platform.transport.enqueue({ status: 404, body: 'no' });
    // One promise serves both checks below, since a second download would need a second queued
    // answer.
    const failure = UpdateService.download(update(), () => undefined);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow("Yangilanishni yuklab bo'lmadi (404)");
  });

  it('a body cut short is a connection failure and no package', async () => {
    hostInfo();
    // Only 4 of the 10 announced bytes arrive before the body ends, so the package must not appear
    // under its final name.
    platform.transport.enqueue({ headers: { 'content-length': '10' }, chunks: [{ bytes: bytes(4) }] });
    await expect(UpdateService.download(update(), () => undefined)).rejects.toBeInstanceOf(NetworkException);
    expect(UpdateService.packageFiles.contents.has('/data/updates/update-42.apk')).toBe(false);
  });

  it('a broken connection is a connection failure', async () => {
    hostInfo();
    platform.transport.enqueue({ chunks: [{ error: new HttpTransportError('socket', 'reset') }] });
    await expect(UpdateService.download(update(), () => undefined)).rejects.toBeInstanceOf(NetworkException);
  });

  it('a body that stops for 30 s fails and keeps the partial file', async () => {
    hostInfo();
    platform.transport.enqueue({
      headers: { 'content-length': '10' },
      chunks: [{ bytes: bytes(4) }, { hang: true }],
    });
    let failure: unknown = null;
    // The catch is attached at once, so the rejection is handled when it comes and failure can be
    // seen to be still null before the limit.
    const running = UpdateService.download(update(), () => undefined).catch((e: unknown) => {
      failure = e;
    });
    // Lets the download take the 4 bytes and begin waiting for more before the clock moves.
    await settle();
    // At 29,999 ms the wait still holds; the one further millisecond below makes it 30,000 and
    // ends it.
    platform.clock.advance(29_999);
    await settle();
    expect(failure).toBeNull();
    platform.clock.advance(1);
    await running;
    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as Error).message).toBe(NetworkException.defaultMessage);
    // The bytes received stay under the .part name, apart from a finished package.
    expect(UpdateService.packageFiles.contents.get('/data/updates/update-42.apk.part')).toHaveLength(4);
  });
});

describe('checkForUpdateOnStartup', () => {
  it('runs once per run and swallows failures', async () => {
    hostInfo();
    platform.transport.enqueue(new HttpTransportError('socket', 'down'));
    // Both calls get the same key object. The first fails on the broken connection, yet the second
    // sends no request, so a failed check is not repeated in the same run.
    const key = { current: null };
    await expect(checkForUpdateOnStartup(key)).resolves.toBeUndefined();
    await checkForUpdateOnStartup(key);
    expect(platform.transport.requests).toHaveLength(1);
  });
});
