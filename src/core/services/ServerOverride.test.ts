import { describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { buildSettings } from '../config/buildSettings';
import { ServerOverride, ServerOverrideWriteError, type ServerCheckFetch } from './ServerOverride';
import { settle } from '../../testing/settle';

vi.mock('../config/buildSettings', () => ({
  buildSettings: { defaultBaseUrl: 'https://api.pravik.uz' },
}));

const KEY = 'server_override_url';
const DEFAULT = 'https://api.pravik.uz';

function platform(): FakeDevicePlatform {
  return devicePlatform() as FakeDevicePlatform;
}

describe('ServerOverride.normalize', () => {
  it.each([
    ['test.pravik.uz', 'https://test.pravik.uz'],
    ['  test.pravik.uz \n', 'https://test.pravik.uz'],
    ['https://test.pravik.uz/', 'https://test.pravik.uz'],
    ['https://test.pravik.uz/api/v1?x=1#top', 'https://test.pravik.uz'],
    ['test.pravik.uz/api?x=1', 'https://test.pravik.uz'],
    ['https://test.pravik.uz:8443/x', 'https://test.pravik.uz:8443'],
    ['test.pravik.uz:8443', 'https://test.pravik.uz:8443'],
    ['https://test.pravik.uz:443/x', 'https://test.pravik.uz'],
    ['HTTPS://Test.PRAVIK.Uz', 'https://test.pravik.uz'],
    ['https://tester:secret@test.pravik.uz', 'https://test.pravik.uz'],
    ['https://[::1]:8443', 'https://[::1]:8443'],
    ['https://10.0.0.7:8780', 'https://10.0.0.7:8780'],
  ])('%j gives %j', (address, expected) => {
    expect(ServerOverride.normalize(address)).toBe(expected);
    // `load` relies on a saved address normalising to itself.
    expect(ServerOverride.normalize(expected)).toBe(expected);
  });

  it.each([
    '',
    '   ',
    'https://',
    'https:///x',
    'https://tester@/x',
    'https://:8443',
    'http://test.pravik.uz',
    'HTTP://test.pravik.uz',
    'ftp://test.pravik.uz',
    'wss://test.pravik.uz',
    'https://test.pravik.uz:99999',
    'https://[::1',
    'https://%zz',
    'https://exa mple.uz',
    'https://test.pravik.uz\t.evil.uz',
    'https://evil.uz\\@test.pravik.uz',
  ])('refuses %j', (address) => {
    expect(ServerOverride.normalize(address)).toBeNull();
  });
});

describe('ServerOverride.load', () => {
  it.each([
    ['nothing stored', null, null],
    ['the built-in server', DEFAULT, null],
    ['an address that is not https', 'http://test.pravik.uz', null],
    ['a custom server', 'https://test.pravik.uz:8443', 'https://test.pravik.uz:8443'],
  ])('takes %s', async (_case, stored, expected) => {
    if (stored !== null) await platform().preferences.setString(KEY, stored);
    await ServerOverride.load();
    expect(ServerOverride.custom.get()).toBe(expected);
    expect(ServerOverride.isCustom).toBe(expected !== null);
    expect(ServerOverride.baseUrl).toBe(expected ?? DEFAULT);
  });
});

describe('ServerOverride.editableAddress', () => {
  it('is the server in use, as the dialog accepts it', async () => {
    expect(ServerOverride.editableAddress).toBe(DEFAULT);
    await ServerOverride.save('test.pravik.uz:8443');
    expect(ServerOverride.editableAddress).toBe('https://test.pravik.uz:8443');
  });

  it("is the https form of a development build's plain http server, which saving takes as that server", async () => {
    const settings = buildSettings as { defaultBaseUrl: string };
    settings.defaultBaseUrl = 'http://127.0.0.1:8780';
    try {
      const offered = ServerOverride.editableAddress;
      expect(offered).toBe('https://127.0.0.1:8780');
      expect(ServerOverride.normalize(offered)).toBe(offered);
      await ServerOverride.save('test.pravik.uz');
      await expect(ServerOverride.save(offered)).resolves.toBe(true);
      expect(ServerOverride.isCustom).toBe(false);
      expect(await platform().preferences.contains(KEY)).toBe(false);
    } finally {
      settings.defaultBaseUrl = DEFAULT;
    }
  });
});

describe('ServerOverride.save', () => {
  it('stores the normalised address and switches to it at once', async () => {
    const seen = vi.fn();
    ServerOverride.custom.subscribe(seen);
    await expect(ServerOverride.save(' Test.Pravik.uz/api?x=1 ')).resolves.toBe(true);
    expect(await platform().preferences.getString(KEY)).toBe('https://test.pravik.uz');
    expect(ServerOverride.baseUrl).toBe('https://test.pravik.uz');
    expect(seen.mock.calls).toEqual([['https://test.pravik.uz']]);
  });

  it.each([DEFAULT, 'API.pravik.uz:443/v1'])(
    'removes the override for the built-in server (%j)',
    async (address) => {
      await ServerOverride.save('test.pravik.uz');
      await expect(ServerOverride.save(address)).resolves.toBe(true);
      expect(ServerOverride.custom.get()).toBeNull();
      expect(await platform().preferences.contains(KEY)).toBe(false);
    },
  );

  it('refuses an invalid address and changes nothing', async () => {
    await ServerOverride.save('test.pravik.uz');
    await expect(ServerOverride.save('http://other.pravik.uz')).resolves.toBe(false);
    expect(ServerOverride.custom.get()).toBe('https://test.pravik.uz');
    expect(await platform().preferences.getString(KEY)).toBe('https://test.pravik.uz');
  });

  it('rejects when the preferences refuse, keeping the current server', async () => {
    await ServerOverride.save('test.pravik.uz');
    platform().preferences.failWrites = true;
    await expect(ServerOverride.save('other.pravik.uz')).rejects.toBeInstanceOf(ServerOverrideWriteError);
    await expect(ServerOverride.save(DEFAULT)).rejects.toBeInstanceOf(ServerOverrideWriteError);
    await expect(ServerOverride.reset()).rejects.toBeInstanceOf(ServerOverrideWriteError);
    expect(ServerOverride.custom.get()).toBe('https://test.pravik.uz');
  });
});

describe('ServerOverride.check', () => {
  function answering(status: number, body: string | Uint8Array<ArrayBuffer>): ServerCheckFetch {
    return vi.fn<ServerCheckFetch>(() => Promise.resolve(new Response(body, { status })));
  }

  it('sends a bare GET to the root of the normalised address', async () => {
    const fetch = answering(200, '{"status":"ok"}');
    ServerOverride.fetch = fetch;
    await ServerOverride.check('Test.pravik.uz:8443/api');
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = vi.mocked(fetch).mock.calls[0] ?? [];
    expect(url).toBe('https://test.pravik.uz:8443/');
    expect(init?.method).toBe('GET');
    expect(init?.headers).toBeUndefined();
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  it.each([
    ['an object with "status"', 200, '{"status":"ok","version":3}', null],
    ['"status" of any value', 200, '{"status":null}', null],
    ['an object without "status"', 200, '{"ok":true}', 'Bu bizning server emas'],
    ['a list', 200, '[{"status":"ok"}]', 'Bu bizning server emas'],
    ['a bare string', 200, '"status"', 'Bu bizning server emas'],
    ['404', 404, '{"status":"ok"}', 'Server javobi: 404'],
    ['503', 503, '', 'Server javobi: 503'],
    ['a body that is not JSON', 200, '<html>status</html>', "Serverga ulanib bo'lmadi"],
    [
      'a body that is not UTF-8',
      200,
      new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]),
      "Serverga ulanib bo'lmadi",
    ],
  ])('answers %s', async (_case, status, body, expected) => {
    ServerOverride.fetch = answering(status, body);
    await expect(ServerOverride.check('test.pravik.uz')).resolves.toBe(expected);
    expect(platform().clock.pendingTimers).toBe(0);
  });

  it('reports a server it cannot reach', async () => {
    ServerOverride.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(ServerOverride.check('test.pravik.uz')).resolves.toBe("Serverga ulanib bo'lmadi");
    expect(platform().clock.pendingTimers).toBe(0);
  });

  it('refuses an invalid address without a request', async () => {
    const fetch = answering(200, '{"status":"ok"}');
    ServerOverride.fetch = fetch;
    await expect(ServerOverride.check('http://test.pravik.uz')).resolves.toBe(
      "Manzil noto'g'ri. Misol: " + ServerOverride.exampleAddress,
    );
    expect(fetch).not.toHaveBeenCalled();
  });

  it('ends the request when the caller aborts', async () => {
    let requestSignal: AbortSignal | undefined;
    ServerOverride.fetch = (_url, init) => {
      requestSignal = init.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    };
    const caller = new AbortController();
    const result = ServerOverride.check('test.pravik.uz', { signal: caller.signal });
    caller.abort();
    await expect(result).resolves.toBe("Serverga ulanib bo'lmadi");
    expect(requestSignal?.aborted).toBe(true);
    expect(platform().clock.pendingTimers).toBe(0);

    const fetch = vi.fn<ServerCheckFetch>();
    ServerOverride.fetch = fetch;
    await expect(ServerOverride.check('test.pravik.uz', { signal: caller.signal })).resolves.toBe(
      "Serverga ulanib bo'lmadi",
    );
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['stops on abort', true],
    ['ignores the abort', false],
  ])('gives up after 6 s on a server that %s', async (_case, honoursAbort) => {
    let signal: AbortSignal | undefined;
    ServerOverride.fetch = (_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise((_resolve, reject) => {
        if (honoursAbort) signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
      });
    };
    let result: string | null | undefined;
    void ServerOverride.check('test.pravik.uz').then((r) => (result = r));

    platform().clock.advance(5_999);
    await settle();
    expect(result).toBeUndefined();
    expect(signal?.aborted).toBe(false);

    platform().clock.advance(1);
    await settle();
    expect(result).toBe("Serverga ulanib bo'lmadi");
    expect(signal?.aborted).toBe(true);
    expect(platform().clock.pendingTimers).toBe(0);
  });
});
