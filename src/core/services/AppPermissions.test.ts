/*
 * Pins that the provider slot keeps one device provider until another is assigned, and that
 * statuses waits for one answer before asking for the next.
 */
import { describe, expect, it } from 'vitest';
import { AppPermissions } from './AppPermissions';
import { DeviceAppPermissions } from './DeviceAppPermissions';

describe('AppPermissions', () => {
  it('uses one device provider until another is put in its place', () => {
    const first = AppPermissions.platform;
    expect(first).toBeInstanceOf(DeviceAppPermissions);
    expect(AppPermissions.platform).toBe(first);
  });

  it('asks each permission one after the other, in list order', async () => {
    const asked: string[] = [];
    let running = 0;
    AppPermissions.platform = {
      isGranted: async (permission) => {
        // Counts the checks under way, so an entry ends in 1 only when the check before it has
        // finished. Starting them together would record camera:1, location:2, notifications:3.
        running++;
        asked.push(`${permission}:${running}`);
        await Promise.resolve();
        running--;
        return permission !== 'camera';
      },
      request: () => Promise.resolve(),
    };
    const statuses = await AppPermissions.statuses(['camera', 'location', 'notifications']);
    expect(asked).toEqual(['camera:1', 'location:1', 'notifications:1']);
    expect([...statuses]).toEqual([
      ['camera', false],
      ['location', true],
      ['notifications', true],
    ]);
  });
});
