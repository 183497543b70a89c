import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appNavigatorKey } from '../../core/navigation/Navigator';
import { fakePlatform, renderInApp, settle, start } from '../../core/widgets/testing/renderInApp';
import { appViewContext } from '../../core/widgets/ViewContext';
import { showPassengerProfile, type PassengerProfileProps } from './PassengerProfileScreen';

function json(body: unknown, status = 200) {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

async function open(props: Partial<PassengerProfileProps> = {}): Promise<void> {
  fakePlatform().transport.handle((request) => {
    const path = new URL(request.url).pathname;
    if (path === '/me')
      return json({
        id: 5,
        public_id: '100005',
        full_name: 'Ali Valiyev',
        first_name: 'Ali',
        last_name: 'Valiyev',
        phone_number: '998901234567',
        contact_phone: null,
        photo_url: null,
        driver: null,
      });
    if (path === '/support/unread') return json({ detail: 'Topilmadi' }, 404);
    if (path === '/me/account-deletion') return json({ request: null, blockers: [], grace_days: 30 });
    return json({ detail: 'Topilmadi', code: 'not_found' }, 404);
  });
  renderInApp();
  void start(() =>
    showPassengerProfile(appViewContext, {
      token: 'T',
      onLogout: () => undefined,
      onNameChanged: () => undefined,
      onPhotoChanged: () => undefined,
      lastPosition: null,
      isDriver: false,
      ...props,
    }),
  );
  await settle();
}

const topRoute = (): string | null | undefined => appNavigatorKey.current?.routes.at(-1)?.name;

describe('PassengerProfileScreen', () => {
  it.each([
    [true, 'Haydovchi ilovasi'],
    [false, "Haydovchi bo'lish"],
  ])('a driver (%s) sees %s on the driver-app card', async (isDriver, title) => {
    await open({ isDriver });
    expect(screen.getByTestId('app-switch-card').textContent).toContain(title);
  });

  it('opens the same settings from the icon and from the bottom entry', async () => {
    await open();
    const user = userEvent.setup();
    for (const key of ['open-settings', 'settings-link']) {
      await user.click(screen.getByTestId(key));
      await settle();
      expect(topRoute()).toBe('/settings');
      appNavigatorKey.current?.pop();
      await settle();
    }
  });

  it('opens the history through the page it is given, and nothing without one', async () => {
    await open();
    await userEvent.setup().click(screen.getByTestId('open-trip-history'));
    await settle();
    expect(topRoute()).toBe('/profile');
  });

  it('opens a given history page, and the saved addresses without a known position', async () => {
    await open({ historyScreen: (token) => <p data-testid="history-page">{token}</p> });
    const user = userEvent.setup();
    await user.click(screen.getByTestId('open-trip-history'));
    await settle();
    expect(screen.getByTestId('history-page').textContent).toBe('T');
    appNavigatorKey.current?.pop();
    await settle();
    await user.click(screen.getByTestId('open-saved-addresses'));
    await settle();
    expect(screen.getByTestId('saved-addresses-screen')).toBeTruthy();
  });
});
