/*
 * Mounts the deletion notice above a stub screen and drives it through its buttons, with the
 * restore call replaced by a spy where a reply is needed. Sessions go through SessionService
 * itself, so a restore is judged both by what can be loaded afterwards and by the routes left in
 * the navigator. The settle after a click on restore lets the whole chain of request, save and
 * navigation finish before anything is checked.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { recordTestVariant } from '../testing/testVariant';
import { pageRoute } from '../navigation/Route';
import { ApiException } from '../services/ApiException';
import { ApiService } from '../services/ApiService';
import { ConsentService } from '../services/ConsentService';
import { ConsentStatus } from '../services/ConsentStatus';
import { SessionService } from '../services/SessionService';
import { renderInApp, settle, start } from '../widgets/testing/renderInApp';
import { DeletionPendingScreen } from './DeletionPendingScreen';

function recordVariant(): void {
  // The home prints the session's name, so its text shows which session reached it.
  recordTestVariant({ homeBuilder: (session) => <p data-testid="home">{session.fullName}</p> });
}

/** The deletion notice over the sign-in choice, as the sign-in screen leaves it. */
function showNotice(daysLeft = 20, fullName: string | null = 'Malika Rahimova') {
  // The screen below puts the notice at index 1; the controller's close() acts only on an index
  // above 0.
  const harness = renderInApp(<p data-testid="below">choice</p>);
  void start(() =>
    harness.navigator.push(
      pageRoute(() => (
        <DeletionPendingScreen verificationToken="verify-token" daysLeft={daysLeft} fullName={fullName} />
      )),
    ),
  );
  return harness;
}

describe('DeletionPendingScreen', () => {
  it.each([0, 6])('names %i days left in the count and in the text', (days) => {
    showNotice(days);
    expect(screen.getByTestId('deletion-pending-title')).toHaveTextContent("Hisobni o'chirish kutilyapti");
    // The anchors make the count exact: without them "16 kun qoldi" would pass for 6.
    expect(screen.getByTestId('deletion-days-left')).toHaveTextContent(new RegExp(`^${days} kun qoldi$`));
    expect(screen.getByTestId('deletion-pending-body')).toHaveTextContent(`Qolgan kun: ${days}.`);
  });

  // The two failures take different branches: an ApiException keeps its own text, while a reply
  // without a bearer token gets the general restore message.
  it.each([
    [
      "the server's refusal as it is",
      () => Promise.reject(new ApiException("Tasdiqlash muddati o'tdi. Qaytadan kiring.", 'invalid_token')),
      "Tasdiqlash muddati o'tdi. Qaytadan kiring.",
    ],
    [
      'a reply it cannot use as a failed restore',
      () => Promise.resolve({ user_id: 3 }),
      "Hisobni tiklab bo'lmadi. Qaytadan kirib ko'ring.",
    ],
  ])('shows %s and keeps the button pressable', async (_label, restore, message) => {
    vi.spyOn(ApiService, 'restoreAccount').mockImplementation(restore);
    const user = userEvent.setup();
    showNotice();
    await user.click(screen.getByTestId('deletion-restore'));
    await settle();
    expect(screen.getByTestId('deletion-error')).toHaveTextContent(message);
    // A busy flag left set would make restore() return at its first line, so a second press would
    // do nothing.
    expect(screen.getByTestId('deletion-restore')).not.toHaveAttribute('aria-busy');
    expect(await SessionService.loadSession()).toBeNull();
  });

  it('after a restore signs in and leaves only the home behind the consent gate', async () => {
    recordVariant();
    vi.spyOn(ConsentService, 'fetch').mockResolvedValue(new ConsentStatus(false, false, ''));
    // The reply carries no name or role, so the name expected below comes from the screen's prop
    // and the role from the default.
    vi.spyOn(ApiService, 'restoreAccount').mockResolvedValue({ user_id: 3, auth_token: 'new-bearer' });
    const user = userEvent.setup();
    const { navigator } = showNotice();
    await user.click(screen.getByTestId('deletion-restore'));
    await settle();
    expect(screen.getByTestId('home')).toHaveTextContent('Malika Rahimova');
    // Both the notice and the choice below it are gone, so there is no way back to them.
    expect(navigator.routes).toHaveLength(1);
    expect(await SessionService.loadSession()).toEqual({
      userId: 3,
      fullName: 'Malika Rahimova',
      role: 'passenger',
      authToken: 'new-bearer',
    });
    // The consent gate asks with the bearer from the restore reply, not with the verification
    // token.
    expect(ConsentService.fetch).toHaveBeenCalledWith('new-bearer');
  });

  it('"Yopish" goes back to the screen below', async () => {
    const user = userEvent.setup();
    const { navigator } = showNotice();
    await user.click(screen.getByTestId('deletion-close'));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('below')).toBeVisible();
  });
});
