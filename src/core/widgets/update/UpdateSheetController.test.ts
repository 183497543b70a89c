/*
 * Exercises the controller alone, with mocked port methods and a fake lifecycle, and reads the
 * results from its state and from the recorded calls. Each test gets fresh mocks whose defaults
 * describe a run that succeeds; a test overrides one answer to reach another branch. Awaiting
 * start() covers both the download and the install that follows it.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/FakeAppLifecycle';
import { settle } from '../../../testing/settle';
import { ApiException } from '../../services/ApiException';
import type { AppUpdate } from '../../services/UpdateService';
import { UpdateSheetController, type UpdatePort } from './UpdateSheetController';

const update: AppUpdate = {
  versionCode: 42,
  versionName: '1.5.0',
  notes: '',
  downloadUrl: 'https://x/app.apk',
  forced: false,
};

/**
 * Derived from UpdatePort, so a method added to the port must also be given a mock in beforeEach.
 */
let port: { [K in keyof UpdatePort]: Mock<UpdatePort[K]> };
let lifecycle: FakeAppLifecycle;

function controller(installable = true): UpdateSheetController {
  const c = new UpdateSheetController({ update, updates: port, lifecycle, installable });
  // Without attach the controller discards each state change, and the assertions would still see
  // the initial idle state.
  c.attach();
  return c;
}

beforeEach(() => {
  lifecycle = new FakeAppLifecycle();
  port = {
    download: vi.fn((_u: AppUpdate, progress: (f: number) => void) => {
      // Reports half before resolving, which is why a finished run still has progress 0.5: nothing
      // after the download changes it.
      progress(0.5);
      return Promise.resolve('/d/update-42.apk');
    }),
    canInstall: vi.fn(() => Promise.resolve(true)),
    install: vi.fn(() => Promise.resolve()),
    openInstallSettings: vi.fn(() => Promise.resolve()),
  };
});

describe('UpdateSheetController', () => {
  it('downloads and hands the package to the installer', async () => {
    const c = controller();
    await c.start();
    expect(c.state.get()).toMatchObject({
      stage: 'ready',
      progress: 0.5,
      path: '/d/update-42.apk',
      error: null,
    });
    expect(port.install).toHaveBeenCalledWith('/d/update-42.apk');
  });

  it('a failed download goes back to idle with the error, and the next start clears it', async () => {
    const failure = new ApiException("Yangilanishni yuklab bo'lmadi (404)");
    // Rejects once only, so the second start below falls back to the succeeding default.
    port.download.mockRejectedValueOnce(failure);
    const c = controller();
    await c.start();
    expect(c.state.get()).toMatchObject({ stage: 'idle', error: failure });
    // Left unawaited to look at the state in between: start() runs synchronously as far as the
    // pending download, having already cleared the old error.
    const second = c.start();
    expect(c.state.get()).toMatchObject({ stage: 'downloading', error: null });
    await second;
  });

  it('asks for permission, then installs on return without a new download', async () => {
    // The first answer refuses and the next one, asked on return, uses the default true.
    port.canInstall.mockResolvedValueOnce(false);
    const c = controller();
    await c.start();
    expect(c.state.get().stage).toBe('needsPermission');
    lifecycle.report('resumed');
    // The lifecycle observer starts the install without handing back a promise, so the test has to
    // let pending work finish.
    await settle();
    expect(c.state.get().stage).toBe('ready');
    expect(port.download).toHaveBeenCalledTimes(1);
    expect(port.install).toHaveBeenCalledTimes(1);
  });

  it('without an installer stops at ready and installs nothing', async () => {
    const c = controller(false);
    await c.start();
    expect(c.state.get().stage).toBe('ready');
    expect(port.install).not.toHaveBeenCalled();
  });

  it('drops progress once the sheet is gone', async () => {
    // These hold the callbacks of the mocked download, so the test can report progress and finish
    // it after the detach.
    let report: (f: number) => void = () => undefined;
    let finish: (path: string) => void = () => undefined;
    port.download.mockImplementationOnce((_u: AppUpdate, progress: (f: number) => void) => {
      report = progress;
      return new Promise<string>((resolve) => {
        finish = resolve;
      });
    });
    const c = controller();
    const running = c.start();
    c.detach();
    // Arrives after detach, so 0.9 is discarded and progress keeps the null that start() had set.
    report(0.9);
    finish('/d/update-42.apk');
    await running;
    expect(c.state.get().progress).toBeNull();
  });
});
