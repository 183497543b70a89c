/*
 * Drives the server-address dialog through its field and buttons, over a real Navigator and the
 * fake device platform. openDialog draws the badge around the top route and pushes the dialog,
 * enter replaces the field's text, and the tests then click and look at the screen, the route
 * stack and the stored preference. ServerOverride is shared with the code under test, so a saved
 * address has to be set before the dialog opens and a replaced fetch before a check is pressed.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { Navigator } from '../navigation/Navigator';
import { pageRoute } from '../navigation/Route';
import { RouteContext } from '../navigation/RouteContext';
import { ServerOverride, type ServerCheckFetch } from '../services/ServerOverride';
import { useObservable } from '../utils/useObservable';
import { showServerAddressDialog } from './ServerAddressDialog';
import { TestServerBadge } from './TestServerBadge';
import styles from './ServerAddressDialog.module.css';

// Fixes the built-in address, so the prefilled value expected below does not depend on the build's
// settings. Vitest hoists this call above the imports, so the modules they load already see it.
vi.mock('../config/buildSettings', () => ({
  buildSettings: { defaultBaseUrl: 'https://api.pravik.uz' },
}));

/**
 * Written out here, not taken from ServerOverride, so the save test fails if the stored key
 * changes.
 */
const KEY = 'server_override_url';

/**
 * The cast opens the fake's own members, such as failWrites and the clock's pendingTimers.
 */
function platform(): FakeDevicePlatform {
  return devicePlatform() as FakeDevicePlatform;
}

/**
 * Looks up the CSS module's name for the class; throwing names a missing class before an assertion
 * runs on undefined.
 */
function className(name: 'success' | 'error'): string {
  const value = styles[name];
  if (!value) throw new Error(`no class ${name}`);
  return value;
}

/** Draws the navigator's top route only, as the app's navigator view would. */
function TopRoute({ navigator }: { navigator: Navigator }): ReactNode {
  const routes = useObservable(navigator.stack);
  // The page beneath is not drawn while the dialog is on top, so finding 'Kirish' shows that the
  // dialog's route has gone.
  const top = routes[routes.length - 1];
  if (!top) return null;
  return (
    <RouteContext.Provider key={top.id} value={{ route: top, navigator }}>
      {top.build()}
    </RouteContext.Provider>
  );
}

/**
 * Draws a one-page stack first and then pushes the dialog; `closed` settles once that dialog has
 * gone.
 */
function openDialog(): { navigator: Navigator; closed: Promise<void> } {
  const navigator = new Navigator([pageRoute(() => <p>Kirish</p>)]);
  render(
    <TestServerBadge>
      <TopRoute navigator={navigator} />
    </TestServerBadge>,
  );
  // A starting value for the compiler; the act callback replaces it before openDialog returns.
  let closed: Promise<void> = Promise.resolve();
  // The braces keep the callback from returning the promise: act would otherwise wait for the
  // dialog to close.
  act(() => {
    closed = showServerAddressDialog(navigator);
  });
  return { navigator, closed };
}

/** A server whose answer the test gives when it likes. */
function slowServer(): { fetch: ServerCheckFetch; answer: (status: number, body: string) => Promise<void> } {
  // Resolvers of the unanswered requests, oldest first.
  const pending: ((response: Response) => void)[] = [];
  return {
    // Takes no arguments and so ignores the abort signal: closing the dialog does not settle this
    // promise, and a test can still answer late.
    fetch: () => new Promise<Response>((resolve) => pending.push(resolve)),
    answer: async (status, body) => {
      // Does nothing when no request is waiting. The awaited act lets the state changes that
      // follow the response reach the screen before the next assertion.
      await act(() => Promise.resolve(pending.shift()?.(new Response(body, { status }))));
    },
  };
}

/**
 * Clears first because the field opens prefilled and typing would append to it.
 */
async function enter(address: string): Promise<ReturnType<typeof userEvent.setup>> {
  const user = userEvent.setup();
  const field = screen.getByTestId('server-address-field');
  await user.clear(field);
  await user.type(field, address);
  return user;
}

describe('ServerAddressDialog', () => {
  it.each([
    ['the built-in server', null, 'https://api.pravik.uz', 'Hozir: asl server'],
    ['a custom server', 'test.pravik.uz:8443', 'https://test.pravik.uz:8443', 'Hozir: sinov serveri'],
  ])('opens over the screen with %s in use', async (_case, saved, prefilled, line) => {
    // Must come before the dialog opens: the controller reads the address once, in its
    // constructor. Null leaves the built-in server in use.
    if (saved !== null) await ServerOverride.save(saved);
    const { navigator } = openDialog();
    expect(navigator.top?.isPopup).toBe(true);
    expect(navigator.top?.barrierDismissible).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Server manzili' })).toBeInTheDocument();
    const field = screen.getByTestId('server-address-field');
    expect(field).toHaveValue(prefilled);
    expect(field).toHaveAttribute('placeholder', ServerOverride.exampleAddress);
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.queryByTestId('server-address-message')).not.toBeInTheDocument();
  });

  it('saves a valid address, closes and shows the badge', async () => {
    const { navigator, closed } = openDialog();
    const user = await enter('Test.Pravik.uz:8443/api?x=1');
    await user.click(screen.getByTestId('server-address-save'));
    // A dialog that stayed open would make the test time out here.
    await closed;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('test-server-badge')).toHaveTextContent('TEST SERVER');
    expect(await platform().preferences.getString(KEY)).toBe('https://test.pravik.uz:8443');
  });

  it('keeps an invalid address open with the message, storing nothing', async () => {
    openDialog();
    // The http scheme is what makes this address invalid; the same host without a scheme is
    // accepted in the other tests.
    const user = await enter('http://test.pravik.uz');
    await user.click(screen.getByTestId('server-address-save'));
    // Saving is asynchronous, so the message has to be waited for.
    const message = await screen.findByTestId('server-address-message');
    expect(message).toHaveTextContent("Manzil noto'g'ri. Misol: " + ServerOverride.exampleAddress);
    expect(message).toHaveClass(className('error'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(await platform().preferences.contains(KEY)).toBe(false);
    expect(screen.queryByTestId('test-server-badge')).not.toBeInTheDocument();
  });

  it('stays as it is when the preferences refuse the change', async () => {
    openDialog();
    const user = await enter('test.pravik.uz');
    // Both clicks below now meet a refused write. The controller swallows that error, so the
    // dialog neither closes nor shows a message.
    platform().preferences.failWrites = true;
    await user.click(screen.getByTestId('server-address-save'));
    await user.click(screen.getByTestId('server-address-reset'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByTestId('server-address-message')).not.toBeInTheDocument();
    // The override in memory must not run ahead of the storage that refused it.
    expect(ServerOverride.custom.get()).toBeNull();
  });

  it('goes back to the built-in server and closes', async () => {
    await ServerOverride.save('test.pravik.uz');
    const { closed } = openDialog();
    expect(screen.getByTestId('test-server-badge')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByTestId('server-address-reset'));
    await closed;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByTestId('test-server-badge')).not.toBeInTheDocument();
    expect(await platform().preferences.contains(KEY)).toBe(false);
  });

  it('checks the server, keeping the last message while it asks', async () => {
    const server = slowServer();
    ServerOverride.fetch = server.fetch;
    openDialog();
    // An invalid save leaves an error message, which gives the check something to keep. Typing the
    // next address does not clear it.
    const user = await enter('http://test.pravik.uz');
    await user.click(screen.getByTestId('server-address-save'));
    await enter('test.pravik.uz');

    const check = screen.getByTestId('server-address-check');
    await user.click(check);
    expect(check).toBeDisabled();
    expect(screen.getByTestId('server-address-message')).toHaveTextContent("Manzil noto'g'ri");

    await server.answer(200, '{"status":"ok"}');
    expect(check).toBeEnabled();
    expect(screen.getByTestId('server-address-message')).toHaveTextContent('Server javob berdi');
    expect(screen.getByTestId('server-address-message')).toHaveClass(className('success'));

    await user.click(check);
    // The second check goes out as a new request, and its 404 turns the message and its class back
    // to an error.
    await server.answer(404, '');
    expect(screen.getByTestId('server-address-message')).toHaveTextContent('Server javobi: 404');
    expect(screen.getByTestId('server-address-message')).toHaveClass(className('error'));
  });

  it('drops a check answer that comes after the dialog was closed', async () => {
    const server = slowServer();
    ServerOverride.fetch = server.fetch;
    const { navigator, closed } = openDialog();
    await userEvent.setup().click(screen.getByTestId('server-address-check'));
    // Closes the dialog while the request is still unanswered; the answer below then finds the
    // controller detached.
    await act(() => navigator.maybePop());
    await closed;
    await server.answer(200, '{"status":"ok"}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('Kirish')).toBeInTheDocument();
    // The abandoned check must not leave a timer running.
    expect(platform().clock.pendingTimers).toBe(0);
  });
});
