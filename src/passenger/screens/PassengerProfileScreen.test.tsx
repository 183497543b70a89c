/*
 * Drives the passenger profile page inside a rendered app whose requests are answered by a fake
 * transport. `open` clears the shared `sent` list, installs the replies, renders the app and
 * pushes the page. Each test then clicks an entry found by its test id, lets the app settle and
 * checks the outcome: the top route's name, the text shown, the address launched or the requests
 * collected in `sent`. The handler has to be in place before the app is rendered, because it is
 * what answers the pages' requests from the first one on.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appNavigatorKey } from '../../core/navigation/Navigator';
import { ServerOverride } from '../../core/services/ServerOverride';
import { recordTestVariant } from '../../core/testing/testVariant';
import { fakePlatform, renderInApp, settle, start } from '../../core/widgets/testing/renderInApp';
import { appViewContext } from '../../core/widgets/ViewContext';
import { showPassengerProfile, type PassengerProfileProps } from './PassengerProfileScreen';

/**
 * Shapes a value as a transport reply: the body goes out as JSON text, as the handler has to
 * return text rather than an object. The status is 200 unless a failure is wanted.
 */
function json(body: unknown, status = 200) {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

/** The path and bearer header of every request the screens sent. */
let sent: { path: string; authorization: string | undefined }[] = [];

/**
 * Opens the page with a non-driver's defaults. `props` is spread last in the object below, so a
 * test replaces just the fields it names, such as `isDriver` or `historyScreen`.
 */
async function open(props: Partial<PassengerProfileProps> = {}): Promise<void> {
  // The list lives at module level, so it has to be emptied here, or requests of an earlier test
  // would be counted in this one.
  sent = [];
  fakePlatform().transport.handle((request) => {
    // `pathname` leaves out the query, so a paged request is recorded and matched by its path
    // alone.
    const path = new URL(request.url).pathname;
    sent.push({ path, authorization: request.headers.Authorization });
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
    // Every path not named above ends here, `/me/trips/page` included: the history test checks the
    // request and the page title, not loaded trips.
    return json({ detail: 'Topilmadi', code: 'not_found' }, 404);
  });
  renderInApp();
  // The promise of the push is dropped on purpose; the wait the tests rely on is the `settle`
  // below.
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

/**
 * Name of the route on top of the stack; undefined when no navigator is mounted or its stack is
 * empty.
 */
const topRoute = (): string | null | undefined => appNavigatorKey.current?.routes.at(-1)?.name;

describe('PassengerProfileScreen', () => {
  it.each([
    [true, 'Haydovchi ilovasi'],
    [false, "Haydovchi bo'lish"],
  ])('a driver (%s) sees %s on the driver-app card', async (isDriver, title) => {
    await open({ isDriver });
    expect(screen.getByTestId('app-switch').textContent).toContain(title);
  });

  it('leads to the driver app download where the driver app is not installed', async () => {
    recordTestVariant();
    await open();
    await userEvent.setup().click(screen.getByTestId('app-switch'));
    await settle();
    // The expected address is built from the same base the app reads, so the check holds whichever
    // server the test run is pointed at.
    expect(fakePlatform().urlLauncher.launched).toEqual([
      { url: ServerOverride.baseUrl + '/app/driver/latest.apk', mode: 'externalApplication' },
    ]);
    expect(screen.getByText("Ilova o'rnatilmagan — yuklab olish sahifasi ochilmoqda")).toBeInTheDocument();
  });

  it('opens the same settings from the icon and from the bottom entry', async () => {
    await open();
    const user = userEvent.setup();
    // Both entries are tried on one open page: the pop at the end of a round brings the profile
    // back, so the second key can be found.
    for (const key of ['open-settings', 'settings-link']) {
      await user.click(screen.getByTestId(key));
      await settle();
      expect(topRoute()).toBe('/settings');
      // The pop comes from outside React, so `act` is needed to flush its updates. The `void`
      // makes the callback return undefined, which keeps `act` synchronous.
      act(() => void appNavigatorKey.current?.pop());
      await settle();
    }
  });

  it('opens the trip history page, which loads with the token', async () => {
    await open();
    await userEvent.setup().click(screen.getByTestId('open-trip-history'));
    await settle();
    expect(topRoute()).toBe('/history');
    expect(screen.getByTestId('passenger-history-screen').textContent).toContain('Safarlar tarixi');
    // The whole filtered list is compared, so a second request for the page would fail the test as
    // well as a wrong header. Token `T` from `open` has to arrive as `Bearer T`.
    expect(sent.filter((r) => r.path === '/me/trips/page')).toEqual([
      { path: '/me/trips/page', authorization: 'Bearer T' },
    ]);
  });

  it('opens a given history page, and the saved addresses without a known position', async () => {
    // The given builder draws nothing but its token, so the text `T` proves both that it replaced
    // the default history page and that the token was handed to it.
    await open({ historyScreen: (token) => <p data-testid="history-page">{token}</p> });
    const user = userEvent.setup();
    await user.click(screen.getByTestId('open-trip-history'));
    await settle();
    expect(screen.getByTestId('history-page').textContent).toBe('T');
    act(() => void appNavigatorKey.current?.pop());
    await settle();
    // `open` passes `lastPosition: null`, so this shows that the addresses page opens without a
    // position.
    await user.click(screen.getByTestId('open-saved-addresses'));
    await settle();
    expect(screen.getByTestId('saved-addresses-screen')).toBeTruthy();
  });
});
