import { afterEach, beforeEach } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../../platform/devicePlatform';
import type { FakeTransport, ScriptedReply } from '../../../platform/FakeTransport';

/** The first bytes of a PNG file; the fake browser decodes nothing. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function pngReply(extra: Partial<ScriptedReply> = {}): ScriptedReply {
  return { status: 200, headers: { 'content-type': 'image/png' }, body: PNG_BYTES, ...extra };
}

export interface FakeImageServer {
  readonly transport: FakeTransport;
  /** The object URLs made so far, in order, and those given back. */
  readonly created: string[];
  readonly revoked: string[];
}

/**
 * For the tests of one file: the server's pictures come from the fake platform's
 * transport, and the object URLs jsdom lacks are made up and put back after each test.
 */
export function installFakeImageServer(): () => FakeImageServer {
  let server: FakeImageServer | null = null;
  const savedCreate = Object.getOwnPropertyDescriptor(URL, 'createObjectURL');
  const savedRevoke = Object.getOwnPropertyDescriptor(URL, 'revokeObjectURL');

  beforeEach(() => {
    const current: FakeImageServer = {
      transport: (devicePlatform() as FakeDevicePlatform).transport,
      created: [],
      revoked: [],
    };
    server = current;
    Object.defineProperty(URL, 'createObjectURL', {
      configurable: true,
      writable: true,
      value: () => {
        const url = `blob:test/${current.created.length + 1}`;
        current.created.push(url);
        return url;
      },
    });
    Object.defineProperty(URL, 'revokeObjectURL', {
      configurable: true,
      writable: true,
      value: (url: string) => void current.revoked.push(url),
    });
  });

  afterEach(() => {
    restore('createObjectURL', savedCreate);
    restore('revokeObjectURL', savedRevoke);
    server = null;
  });

  return () => {
    if (!server) throw new Error('the fake image server runs inside a test only');
    return server;
  };
}

function restore(name: 'createObjectURL' | 'revokeObjectURL', saved: PropertyDescriptor | undefined): void {
  if (saved) Object.defineProperty(URL, name, saved);
  else delete (URL as Partial<Record<typeof name, unknown>>)[name];
}
