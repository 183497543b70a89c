/*
 * Drives the sign-in and registration screens through their rendered elements, with a fake
 * platform in place of the network, the clock and the link launcher. Each test sets the server's
 * answers in two shared variables, which the transport handler reads as requests arrive: one reply
 * for the start request and a queue for the status polls. A test then types and clicks, lets the
 * pending work finish and checks both the view and the requests that were sent. Polls come from
 * the fake clock, so a queued status is put in place before the clock is advanced to the tick that
 * takes it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import type { FakeAnswer, FakeTransport } from '../../platform/FakeTransport';
import { HttpTransportError } from '../../platform/HttpTransport';
import { recordTestVariant } from '../testing/testVariant';
import {
  advanceClock,
  fakePlatform,
  messageBar,
  messageBarIcon,
  renderInApp,
  settle,
  tapOutside,
} from '../widgets/testing/renderInApp';
import { STATUS_POLL_MS } from './LoginController';
import { LoginScreen } from './LoginScreen';

/**
 * An https link passes the controller's scheme check and is launched; with a scheme outside that
 * set, the submit would launch nothing and report the messenger as not opened.
 */
const LINK = 'https://t.me/verify_bot?start=tok-1';
/** Past any page transition, so that a page that left is no longer drawn. */
const TRANSITION_END_MS = 2000;

/**
 * The body is text, as on the wire, so the service's own parsing runs on it too.
 */
function json(value: unknown, status = 200): FakeAnswer {
  return { status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) };
}

let transport: FakeTransport;
/**
 * Answers each request outside the status path. It must be set before the submit, since the
 * handler reads it when the request arrives.
 */
let start: FakeAnswer;
/**
 * One entry is used up per status request, in order. Once the queue is empty a poll gets
 * "pending", so a test queues only the answers it cares about.
 */
let statuses: FakeAnswer[];

// The handler closes over the variables, not their present values, so a later assignment in a test
// or in a nested beforeEach takes effect without a new handler.
beforeEach(() => {
  start = json({ token: 'tok-1', telegram_link: LINK });
  statuses = [];
  transport = (devicePlatform() as FakeDevicePlatform).transport.handle((request) =>
    request.url.includes('/verify/status/') ? (statuses.shift() ?? json({ status: 'pending' })) : start,
  );
  recordTestVariant({ loginBuilder: () => <LoginScreen role="passenger" /> });
});

/**
 * Leaves the status polls out, so a count of submits does not depend on how many ticks have run.
 */
function startRequests(): string[] {
  return transport.requests.filter((r) => !r.url.includes('/verify/status/')).map((r) => r.url);
}

/**
 * Needs the sign-in form with an empty phone field, as it fills in neither a name nor a consent.
 * After a submit the controller starts only the interval and sends no status request at once, so
 * an answer queued after this helper goes to the first tick.
 */
async function waitingForConfirmation(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  await user.type(screen.getByTestId('login-phone-input'), '901234567');
  await user.click(screen.getByTestId('login-submit'));
  await settle();
  expect(screen.getByTestId('login-waiting')).toBeInTheDocument();
}

describe('the registration form', () => {
  it('takes no press, by button or keyboard, until the consent is ticked', async () => {
    const user = userEvent.setup();
    renderInApp(<LoginScreen role="passenger" />);
    await user.type(screen.getByTestId('login-name-input'), 'ali valiyev');
    // Enter goes around the disabled button, so this covers the controller's own check as well:
    // without consent the submit returns before any validation or request.
    await user.type(screen.getByTestId('login-phone-input'), '901234567{Enter}');
    await settle();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(transport.requests).toHaveLength(0);

    await user.click(screen.getByTestId('consent-checkbox'));
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    // The number is still in the field from before, so Enter alone is enough to submit it.
    await user.type(screen.getByTestId('login-phone-input'), '{Enter}');
    await settle();
    expect(startRequests()).toHaveLength(1);
    expect(new URL(startRequests()[0]!).searchParams.get('full_name')).toBe('Ali Valiyev');
  });

  it('capitalises the name as it is typed and takes a phone typed with its country code', async () => {
    const user = userEvent.setup();
    renderInApp(<LoginScreen role="passenger" />);
    // The trailing 7 checks that a digit is dropped from a name, while the hyphen and the
    // apostrophes stay.
    await user.type(screen.getByTestId('login-name-input'), "anna-maria o'g'li7");
    // Typed key by key: the country code, the spaces and the hyphens all go, which leaves the nine
    // digits 901234567.
    await user.type(screen.getByTestId('login-phone-input'), '+998 90 123-45-67');
    expect(screen.getByTestId('login-name-input')).toHaveValue("Anna-Maria O'g'li");
    expect(screen.getByTestId('login-phone-input')).toHaveValue('901234567');
  });

  it('puts the caret in the input for a tap anywhere on the field', async () => {
    const user = userEvent.setup();
    renderInApp(<LoginScreen role="passenger" />);
    const phone = screen.getByTestId('login-phone-input');
    await user.type(phone, '90');
    // The icon lies in the box but outside the input, so focus gets there only if the box passes
    // the tap on.
    await user.click(screen.getByTestId('login-name-box').querySelector('[data-icon]')!);
    expect(screen.getByTestId('login-name-input')).toHaveFocus();
    await user.click(screen.getByTestId('login-phone-box'));
    expect(phone).toHaveFocus();
    // Position 2 is the end of "90": the tap puts the caret after the typed text, not before it.
    expect((phone as HTMLInputElement).selectionStart).toBe(2);
  });

  it('keeps a phone message while the number is still wrong, and drops it once it is right', async () => {
    const user = userEvent.setup();
    renderInApp(<LoginScreen />);
    const phone = screen.getByTestId('login-phone-input');
    await user.type(phone, '90123');
    await user.click(screen.getByTestId('login-submit'));
    await settle();
    expect(screen.getByTestId('login-phone-error')).toBeInTheDocument();
    expect(phone).toHaveAttribute('aria-invalid', 'true');
    // Now 90123456, eight digits, still one short. The edit is checked again because a message is
    // already shown.
    await user.type(phone, '456');
    expect(screen.getByTestId('login-phone-error')).toBeInTheDocument();
    // The ninth digit makes 901234567, which passes, so the message goes without another submit.
    await user.type(phone, '7');
    expect(screen.queryByTestId('login-phone-error')).not.toBeInTheDocument();
    expect(transport.requests).toHaveLength(0);
  });

  // The columns are the case, the name, the phone, the expected name message and whether the phone
  // is wrong too. The first row shows that both fields are checked in one submit; the second, that
  // a bad name alone holds the request back.
  it.each([
    ['no name and too short a phone', '', '9012', 'Ismingizni kiriting', true],
    ['a one-letter name', 'A', '901234567', 'Ism juda qisqa', false],
  ])('shows under the fields what is wrong: %s', async (_case, name, phone, nameText, phoneWrong) => {
    const user = userEvent.setup();
    renderInApp(<LoginScreen role="passenger" />);
    if (name) await user.type(screen.getByTestId('login-name-input'), name);
    await user.type(screen.getByTestId('login-phone-input'), phone);
    // Without the consent the button stays disabled, and the checks under test would not run.
    await user.click(screen.getByTestId('consent-checkbox'));
    await user.click(screen.getByTestId('login-submit'));
    await settle();
    expect(screen.getByTestId('login-name-error')).toHaveTextContent(nameText);
    if (phoneWrong) {
      expect(screen.getByTestId('login-phone-error')).toHaveTextContent(
        "Telefon raqami 9 ta raqamdan iborat bo'lishi kerak, masalan 901234567",
      );
    } else {
      expect(screen.queryByTestId('login-phone-error')).not.toBeInTheDocument();
    }
    expect(transport.requests).toHaveLength(0);
  });
});

describe('the sign-in form', () => {
  it('submits from the keyboard with the phone field focused at once', async () => {
    const user = userEvent.setup();
    renderInApp(<LoginScreen />);
    expect(screen.getByTestId('login-phone-input')).toHaveFocus();
    expect(screen.getByTestId('login-title')).toHaveTextContent('Hisobga kirish');
    // Keys go to whatever has focus, and nothing has been clicked, so this works only because the
    // phone field takes focus on its own.
    await user.keyboard('901234567{Enter}');
    await settle();
    expect(new URL(startRequests()[0]!).pathname).toBe('/verify/login');
  });

  // The last column counts the buttons in the banner: 0 for a refusal by the server, 1 where the
  // connection failed.
  it.each([
    [
      'a refusal, without a retry',
      json({ detail: 'Raqam bloklangan', code: 'x' }, 400),
      'Raqam bloklangan',
      0,
    ],
    [
      'a connection failure, with a retry',
      new HttpTransportError('socket', 'unreachable'),
      "Internet aloqasi yo'q",
      1,
    ],
  ])('shows %s as a banner in the form', async (_case, answer, text, retries) => {
    start = answer;
    const user = userEvent.setup();
    renderInApp(<LoginScreen />);
    await user.type(screen.getByTestId('login-phone-input'), '901234567');
    await user.click(screen.getByTestId('login-submit'));
    await settle();
    const banner = screen.getByTestId('login-form-error');
    expect(banner).toHaveTextContent(text);
    expect(within(banner).queryAllByRole('button')).toHaveLength(retries);
  });
});

describe('an unknown number', () => {
  // Runs after the file's own beforeEach, so this reply replaces the successful one. The
  // not_registered code leads to the dialog instead of the error banner.
  beforeEach(() => {
    start = json({ detail: "Bu raqam ro'yxatdan o'tmagan", code: 'not_registered' }, 404);
  });

  it('asks in a dialog; registering opens an empty registration form in its place', async () => {
    const user = userEvent.setup();
    const { navigator } = renderInApp(<LoginScreen />);
    await user.type(screen.getByTestId('login-phone-input'), '901234567');
    await user.click(screen.getByTestId('login-submit'));
    await settle();
    const dialog = screen.getByTestId('not-registered-dialog');
    expect(dialog).toHaveTextContent('Raqam topilmadi');
    expect(dialog).toHaveTextContent("Bu raqam ro'yxatdan o'tmagan, ro'yxatdan o'ting.");

    await user.click(screen.getByTestId('not-registered-register'));
    await settle();
    // Until the transition ends both pages may be drawn, and getByTestId throws when two titles
    // match.
    advanceClock(TRANSITION_END_MS);
    // One route left means that the registration took the sign-in's place; a plain push would
    // leave two.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('login-title')).toHaveTextContent("Yo'lovchi sifatida kirish");
    expect(screen.getByTestId('login-phone-input')).toHaveValue('');
  });

  // The closing step is a function because the dialog's buttons do not exist yet when the table is
  // built.
  it.each<[string, () => Promise<void>]>([
    ['declined', () => userEvent.setup().click(screen.getByTestId('not-registered-cancel'))],
    ['dismissed', () => tapOutside('not-registered')],
  ])('keeps the form without a banner when the offer is %s', async (_case, close) => {
    const user = userEvent.setup();
    renderInApp(<LoginScreen />);
    await user.type(screen.getByTestId('login-phone-input'), '901234567');
    await user.click(screen.getByTestId('login-submit'));
    await settle();
    await close();
    await settle();
    expect(screen.queryByTestId('not-registered-dialog')).not.toBeInTheDocument();
    expect(screen.getByTestId('login-form')).toBeInTheDocument();
    expect(screen.queryByTestId('login-form-error')).not.toBeInTheDocument();
    // The busy state is cleared before the dialog is offered, so the form can be used again
    // however the dialog ends.
    expect(screen.getByTestId('login-submit')).not.toHaveAttribute('aria-busy');
  });
});

describe('waiting for the confirmation', () => {
  it('opens the link right after the submit, and offers no button for it', async () => {
    const user = userEvent.setup();
    renderInApp(<LoginScreen />);
    await waitingForConfirmation(user);
    expect(fakePlatform().urlLauncher.launched).toEqual([{ url: LINK, mode: 'externalApplication' }]);
    expect(screen.queryByTestId('login-open-telegram')).not.toBeInTheDocument();
  });

  it('offers the link as a button when the browser refused it, and opens it from the tap', async () => {
    // Set before the submit, because the first launch is made by the submit itself; its refusal is
    // what brings up the button.
    fakePlatform().urlLauncher.answer = false;
    const user = userEvent.setup();
    renderInApp(<LoginScreen />);
    await waitingForConfirmation(user);
    fakePlatform().urlLauncher.answer = true;
    await user.click(screen.getByTestId('login-open-telegram'));
    await settle();
    // Two launches: the refused one after the submit and the one from the tap. The second
    // succeeds, which clears the link and with it the button.
    expect(fakePlatform().urlLauncher.launched).toHaveLength(2);
    expect(screen.queryByTestId('login-open-telegram')).not.toBeInTheDocument();
    expect(messageBar()).toBeNull();
  });

  it('says in the warning colour when the messenger did not open', async () => {
    // Stays false for both launches: the first refusal only offers the button, and the second,
    // from the tap, shows the message.
    fakePlatform().urlLauncher.answer = false;
    const user = userEvent.setup();
    renderInApp(<LoginScreen />);
    await waitingForConfirmation(user);
    await user.click(screen.getByTestId('login-open-telegram'));
    await settle();
    expect(messageBar()).toHaveTextContent("Telegram ochilmadi — u telefoningizda o'rnatilganini tekshiring");
    expect(messageBarIcon()).toEqual({ name: 'outlined/send', color: 'var(--palette-warning)' });
  });

  it('shows the status banner from the second failure, and its retry asks at once', async () => {
    const down = new HttpTransportError('socket', 'Connection refused');
    const user = userEvent.setup();
    renderInApp(<LoginScreen />);
    await waitingForConfirmation(user);
    // Two of these go to the ticks and the third to the retry. The next tick finds the queue
    // empty, gets "pending", and that first good reply resets the failure count and removes the
    // banner.
    statuses.push(down, down, down);
    advanceClock(STATUS_POLL_MS);
    await settle();
    expect(screen.queryByTestId('login-poll-error')).not.toBeInTheDocument();
    advanceClock(STATUS_POLL_MS);
    await settle();
    const banner = screen.getByTestId('login-poll-error');
    expect(banner).toHaveTextContent('Server javob bermayapti');

    await user.click(within(banner).getByRole('button'));
    await settle();
    // Two ticks and one retry make three: the press sends its request without the clock moving.
    expect(transport.requests.filter((r) => r.url.includes('/verify/status/'))).toHaveLength(3);
    advanceClock(STATUS_POLL_MS);
    await settle();
    expect(screen.queryByTestId('login-poll-error')).not.toBeInTheDocument();
  });

  it('returns to the form with the mismatch text, the typed number kept', async () => {
    const user = userEvent.setup();
    renderInApp(<LoginScreen />);
    await waitingForConfirmation(user);
    statuses.push(json({ status: 'mismatch', confirmed: false }));
    advanceClock(STATUS_POLL_MS);
    await settle();
    const banner = screen.getByTestId('login-form-error');
    expect(banner).toHaveTextContent('Telegramdagi raqam siz kiritgan raqamga mos kelmadi.');
    expect(within(banner).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('login-phone-input')).toHaveValue('901234567');
  });

  it('signs in on a confirmation and leaves the sign-in for the home', async () => {
    const user = userEvent.setup();
    renderInApp(<LoginScreen />);
    await waitingForConfirmation(user);
    // The status word has no branch of its own in the controller; it is "confirmed: true" that
    // signs the user in.
    statuses.push(json({ status: 'confirmed', confirmed: true, user_id: 1, auth_token: 'b' }));
    advanceClock(STATUS_POLL_MS);
    await settle();
    advanceClock(TRANSITION_END_MS);
    expect(screen.getByTestId('home')).toBeInTheDocument();
    expect(screen.queryByTestId('login-screen')).not.toBeInTheDocument();
  });

  it('cancels back to the form, and stops asking when the screen is closed', async () => {
    const user = userEvent.setup();
    // A token without a stored link: the wait is shown from the first render, but there is nothing
    // to open, so no button is offered.
    const { view } = renderInApp(<LoginScreen pendingToken="tok-9" />);
    expect(screen.getByTestId('login-waiting')).toBeInTheDocument();
    expect(screen.queryByTestId('login-open-telegram')).not.toBeInTheDocument();
    await user.click(screen.getByTestId('login-cancel'));
    // No settling is needed before this check: cancel updates the state without waiting for the
    // stored token to be cleared.
    expect(screen.getByTestId('login-form')).toBeInTheDocument();

    await waitingForConfirmation(user);
    // Counted just before the unmount. A timer left running would add requests during the three
    // periods that follow.
    const asked = transport.requests.length;
    act(() => view.unmount());
    advanceClock(3 * STATUS_POLL_MS);
    await settle();
    expect(transport.requests).toHaveLength(asked);
    // Closing the screen must also end its lifecycle subscription, or a later return to the app
    // would still reach the old controller.
    expect(fakePlatform().lifecycle.observerCount).toBe(0);
  });
});
