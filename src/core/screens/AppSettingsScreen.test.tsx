import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../platform/HostChannels';
import type { AppPermission } from '../services/AppPermissions';
import { TextSize, TextSizeController } from '../theme/TextSizeController';
import { ThemeController } from '../theme/ThemeController';
import { fakePlatform, renderInApp, settle, start } from '../widgets/testing/renderInApp';
import { appViewContext } from '../widgets/ViewContext';
import { showAppSettings, type AppSettingsProps } from './AppSettingsScreen';

/**
 * The given props are spread last and win over the defaults, even when their value is undefined. A
 * caller that passes its own `onLogout` would find the returned spy unused.
 */
async function open(props: Partial<AppSettingsProps> = {}): Promise<{ onLogout: () => void }> {
  const onLogout = vi.fn();
  renderInApp();
  // The push is not awaited because the page has to stay open for the test; `settle` gives it time
  // to appear.
  void start(() =>
    showAppSettings(appViewContext, {
      onLogout,
      authToken: 'T',
      update: {
        installed: () => Promise.resolve({ versionName: '1.4.0', versionCode: 14 }),
        checkForUpdateManually: vi.fn(() => Promise.resolve()),
      },
      permissions: {
        // Grants the camera alone: asked for location and camera, it answers false and true, which
        // the chips show as "Kerak" and "Bajarildi".
        statuses: (list: readonly AppPermission[]) =>
          Promise.resolve(new Map(list.map((p) => [p, p === 'camera']))),
        request: () => Promise.resolve(),
      },
      ...props,
    }),
  );
  await settle();
  return { onLogout };
}

describe('AppSettingsScreen', () => {
  it('greys out minus at the smallest step and plus at the largest', async () => {
    // Starting from the smallest step makes the count of taps meaningful: small to medium, then
    // medium to large.
    await TextSizeController.instance.set(TextSize.small);
    await open();
    const user = userEvent.setup();
    expect(screen.getByTestId('text-size-smaller')).toHaveProperty('disabled', true);
    await user.click(screen.getByTestId('text-size-bigger'));
    await user.click(screen.getByTestId('text-size-bigger'));
    expect(TextSizeController.instance.get()).toBe(TextSize.large);
    expect(screen.getByTestId('text-size-bigger')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('text-size-name').textContent).toBe('Katta');
  });

  it('marks the chosen theme and shows the version and the permission chips', async () => {
    await ThemeController.instance.set('system');
    await open();
    expect(screen.getByTestId('theme-system').getAttribute('aria-pressed')).toBe('true');
    await userEvent.setup().click(screen.getByTestId('theme-dark'));
    expect(ThemeController.instance.get()).toBe('dark');
    expect(screen.getByTestId('settings-update').textContent).toContain('Versiya 1.4.0');
    expect(screen.getByTestId('permission-camera').textContent).toContain('Bajarildi');
    expect(screen.getByTestId('permission-location').textContent).toContain('Kerak');
  });

  it('signs out only after a yes, and once', async () => {
    const { onLogout } = await open();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('settings-logout'));
    await settle();
    await user.click(screen.getByTestId('confirm-no'));
    await settle();
    // Checked between the two answers, so that a call caused by the refusal cannot pass for the
    // one caused by the yes.
    expect(onLogout).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('settings-logout'));
    await settle();
    await user.click(screen.getByTestId('confirm-yes'));
    await settle();
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  // The installed build is 14 in both rows. A server answer of 14 gives the message, and 15 gives
  // the sheet.
  it.each([
    ['says so when the server has nothing newer', 14, 'message-bar', "Sizda eng so'nggi versiya"],
    ['opens the update sheet for a newer build', 15, 'update-sheet', 'Versiya 1.5.0'],
  ])('the update row of the app %s', async (_, latest, testId, shown) => {
    fakePlatform().hostChannels.answer(HostChannel.updater, 'info', {
      versionCode: 14,
      versionName: '1.4.0',
      downloadDir: '/data/updates',
    });
    const asked: string[] = [];
    // Paths other than the version one get a 404, so the outcome rests on the version answer
    // alone.
    fakePlatform().transport.handle((request) => {
      const url = new URL(request.url);
      asked.push(url.pathname);
      const reply =
        url.pathname === '/app/version'
          ? { version_code: latest, version_name: '1.5.0', download_url: '/app/latest.apk' }
          : { detail: 'Topilmadi' };
      return {
        status: url.pathname === '/app/version' ? 200 : 404,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(reply),
      };
    });
    // The explicit undefined replaces the helper's port, and the view's default parameter then
    // brings in the real one.
    await open({ update: undefined });
    const row = screen.getByTestId('settings-update');
    expect(row.textContent).toContain('Versiya 1.4.0');
    await userEvent.setup().click(row);
    await settle();
    await settle();
    expect(asked).toContain('/app/version');
    expect(screen.getByTestId(testId).textContent).toContain(shown);
  });
});
