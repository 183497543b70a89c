/*
 * Drives LoginController without drawing anything, on the fake platform's transport, clock,
 * lifecycle and launcher. A Server is installed before each case and scripts the replies;
 * harness() then builds the controller on a two-page stack, and advance() moves the clock so that
 * status polls fire. Outcomes are read from four places: the controller's state, the recorded
 * requests, the pages in the navigator and what SessionService has stored. Replies given as open
 * promises let a case cancel, close the screen or submit again while a request is still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import type { FakeAnswer } from '../../platform/FakeTransport';
import { HttpTransportError, type HttpRequest } from '../../platform/HttpTransport';
import { Navigator } from '../navigation/Navigator';
import { pageRoute, type Route } from '../navigation/Route';
import { ApiException, NetworkException } from '../services/ApiException';
import { isConnectionProblem, type JsonObject } from '../services/ApiService';
import { ConsentService } from '../services/ConsentService';
import { ReplyFormatError } from '../models/ReplyFormatError';
import { SessionService } from '../services/SessionService';
import type { UserSession } from '../services/UserSession';
import { NameError } from '../utils/nameRules';
import {
  LoginController,
  STATUS_POLL_MS,
  type LoginControllerDeps,
  type LoginFormError,
} from './LoginController';
import { settle } from '../../testing/settle';

const LINK = 'https://t.me/verify_bot?start=tok-1';
const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * The cast opens up the fake's own controls, such as advancing the clock or setting the launcher's
 * answer.
 */
function platform(): FakeDevicePlatform {
  return devicePlatform() as FakeDevicePlatform;
}

function json(value: unknown, status = 200): FakeAnswer {
  return { status, headers: JSON_TYPE, body: JSON.stringify(value) };
}

/** The simulated server: start replies by path, status replies from a queue (then "pending"). */
class Server {
  /**
   * Requests are recorded by the platform's transport, not by this class; the getters below only
   * filter that record.
   */
  readonly transport = (devicePlatform() as FakeDevicePlatform).transport;
  /**
   * Read at each request, so a case may replace it before the submit or between two submits. A
   * promise keeps the request open until the case resolves it.
   */
  start: FakeAnswer | Promise<FakeAnswer> = json({ token: 'tok-1', telegram_link: LINK });
  /**
   * Each status request takes one entry, in the order the requests are made. An entry still
   * unresolved does not hold back the next request, which is how replies are made to overlap.
   */
  readonly statuses: (FakeAnswer | Promise<FakeAnswer>)[] = [];

  constructor() {
    this.transport.handle((request) => {
      const path = new URL(request.url).pathname;
      // An empty queue answers "pending", which keeps the controller waiting, so a case queues
      // only the replies it cares about.
      if (path.startsWith('/verify/status/')) return this.statuses.shift() ?? json({ status: 'pending' });
      // Both start paths, /verify/login and /verify/start, get the same reply; cases tell them
      // apart by the recorded URL.
      return this.start;
    });
  }

  get statusRequests(): HttpRequest[] {
    return this.transport.requests.filter((r) => r.url.includes('/verify/status/'));
  }

  /**
   * Everything that is not a status request counts as a start, so an unexpected call to another
   * path would show up here too.
   */
  get startRequests(): HttpRequest[] {
    return this.transport.requests.filter((r) => !r.url.includes('/verify/status/'));
  }
}

async function advance(ms: number): Promise<void> {
  // The time is cut into steps of at most 500 ms with promises settled after each, so a reply is
  // handled before the next timer is due. For example, 1999 ms runs as 500, 500, 500 and 499. One
  // large jump could fire several polls before the first reply was applied.
  for (let step = 0; step < ms; step += 500) {
    platform().clock.advance(Math.min(500, ms - step));
    await settle();
  }
}

interface Harness {
  controller: LoginController;
  navigator: Navigator;
  route: Route;
  below: Route;
  askToRegister: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  telegramNotOpened: ReturnType<typeof vi.fn<() => void>>;
}

function harness(
  options: Partial<Pick<LoginControllerDeps, 'role' | 'pendingToken' | 'pendingLink'>> = {},
): Harness {
  // Pages build to plain strings, so a stack can be compared as a list of texts.
  const below = pageRoute(() => 'auth-choice');
  const route = pageRoute(() => 'login');
  // The login page lies above the choice, which lets a case tell replacing this page from clearing
  // the whole stack.
  const navigator = new Navigator([below, route]);
  // The default answer is no; a case that wants registration overrides it before submitting.
  const askToRegister = vi.fn<() => Promise<boolean>>(() => Promise.resolve(false));
  const telegramNotOpened = vi.fn<() => void>();
  const controller = new LoginController({
    role: options.role ?? null,
    pendingToken: options.pendingToken ?? null,
    pendingLink: options.pendingLink ?? null,
    clock: platform().clock,
    lifecycle: platform().lifecycle,
    launcher: platform().urlLauncher,
    navigator,
    route,
    askToRegister,
    telegramNotOpened,
    // The user id in the text shows which session was handed to the home.
    homeGated: (session: UserSession) => `home of ${session.userId}`,
    registration: () => 'registration',
    // Token, days and name all appear in the text, so one comparison checks the three arguments; a
    // missing name prints as "null".
    deletionPending: (token, daysLeft, fullName) => `deletion ${token} ${daysLeft} ${fullName}`,
  });
  // Attached before any step of a case, as the counterpart of the detach() called where the screen
  // goes away.
  controller.attach();
  return { controller, navigator, route, below, askToRegister, telegramNotOpened };
}

/**
 * A form error holds either a notice or a cause. Null is returned for a notice as well as for no
 * error, so a check on the cause's class fails in both cases.
 */
function causeOf(error: LoginFormError | null): unknown {
  return error !== null && 'cause' in error ? error.cause : null;
}

/** What each page of the stack shows, bottom to top. */
function pages(navigator: Navigator): unknown[] {
  return navigator.routes.map((route) => route.build());
}

/**
 * The settle after the submit lets the opening of the link finish too, so its result is already in
 * the state. With input that fails the checks, the submit ends without a request and the form
 * stays.
 */
async function signInStarted(h: Harness, phone = '901234567'): Promise<void> {
  h.controller.setPhone(phone);
  await h.controller.submit();
  await settle();
}

let server: Server;

// Runs before harness() in every case, so the reply handler is in place before a controller can
// send its first request.
beforeEach(() => {
  server = new Server();
});

describe('starting a sign-in', () => {
  it('sends the nine typed digits after 998, stores the token and waits, asking every 2 s', async () => {
    const h = harness();
    await signInStarted(h);

    const start = server.startRequests[0]!;
    expect(start.method).toBe('POST');
    expect(new URL(start.url).pathname).toBe('/verify/login');
    // The field holds only 901234567; the country code 998 is put in front when the request is
    // built.
    expect(new URL(start.url).searchParams.get('phone_number')).toBe('998901234567');
    expect(await SessionService.loadPendingVerification()).toBe('tok-1');
    expect(await SessionService.loadPendingVerificationLink()).toBe(LINK);
    expect(h.controller.state.get()).toMatchObject({ busy: false, waiting: true, formError: null });

    // One millisecond short of the interval nothing may be sent. The next millisecond brings the
    // first poll, and two more intervals bring the total to three.
    await advance(STATUS_POLL_MS - 1);
    expect(server.statusRequests).toHaveLength(0);
    await advance(1);
    expect(server.statusRequests.map((r) => new URL(r.url).pathname)).toEqual(['/verify/status/tok-1']);
    await advance(2 * STATUS_POLL_MS);
    expect(server.statusRequests).toHaveLength(3);
  });

  it('registers with the name cleaned and records the ticked consent for that phone', async () => {
    const h = harness({ role: 'passenger' });
    // The ends are trimmed and inner runs of spaces become one, giving "Ali Valiyev" in the
    // request below.
    h.controller.setName('  Ali   Valiyev ');
    h.controller.setConsent(true);
    await signInStarted(h);

    const url = new URL(server.startRequests[0]!.url);
    expect(url.pathname).toBe('/verify/start');
    // Spreading the parameters compares the complete list in order, so an extra or missing one
    // fails too.
    expect([...url.searchParams]).toEqual([
      ['phone_number', '998901234567'],
      ['full_name', 'Ali Valiyev'],
      ['role', 'passenger'],
      ['ui_script', 'latin'],
    ]);
    expect(await ConsentService.hasPending()).toBe(true);
    // The consent is tied to the full number with 998, since no user id is known until the
    // confirmation arrives.
    expect(await ConsentService.pendingOwner()).toEqual({ phone: '998901234567' });
  });

  // The columns are the name, the phone, the expected name error and whether the phone is refused.
  // A full number with its plus sign is refused as well: the field takes exactly the nine local
  // digits.
  it.each<[string, string, string, NameError | null, boolean]>([
    ['an empty name', '', '901234567', NameError.empty, false],
    ['a name with a digit', 'Ali2', '901234567', NameError.invalidChars, false],
    ['a one-letter name', 'A', '901234567', NameError.tooShort, false],
    ['a name in lower case', 'ali valiyev', '901234567', NameError.notCapitalized, false],
    ['eight digits', 'Ali Valiyev', '90123456', null, true],
    ['no phone', 'Ali Valiyev', '', null, true],
    ['a phone with a sign', 'Ali Valiyev', '+998901234567', null, true],
  ])('%s never reaches the server', async (_case, name, phone, nameError, phoneInvalid) => {
    const h = harness({ role: 'passenger' });
    h.controller.setName(name);
    // The consent is ticked in each row, so only the name or the phone can be what stops the
    // submit.
    h.controller.setConsent(true);
    await signInStarted(h, phone);
    // Counts requests of any kind, not just starts.
    expect(server.transport.requests).toHaveLength(0);
    // The tick alone records nothing; a submit stopped by the checks must not leave a pending
    // consent behind.
    expect(await ConsentService.hasPending()).toBe(false);
    expect(h.controller.state.get()).toMatchObject({ nameError, phoneInvalid, busy: false, waiting: false });
  });

  it('shows the checks first at the submit, then checks each edit and drops a message once the input passes', async () => {
    const h = harness({ role: 'passenger' });
    h.controller.setConsent(true);
    h.controller.setName('ali');
    h.controller.setPhone('9012');
    // Both values are already wrong here, yet no message shows, because no submit has been made.
    expect(h.controller.state.get()).toMatchObject({ nameError: null, phoneInvalid: false });

    // One submit reports both fields; the name error does not hide the phone error.
    await h.controller.submit();
    expect(h.controller.state.get()).toMatchObject({
      nameError: NameError.notCapitalized,
      phoneInvalid: true,
    });

    h.controller.setName('Ali');
    h.controller.setPhone('90123456');
    // Each field is judged by itself: "Ali" passes and loses its message, while eight digits still
    // fail and keep theirs.
    expect(h.controller.state.get()).toMatchObject({ nameError: null, phoneInvalid: true });
    h.controller.setPhone('901234567');
    expect(h.controller.state.get().phoneInvalid).toBe(false);
    // A field whose message went is checked again only at the next submit.
    h.controller.setName('A');
    expect(h.controller.state.get().nameError).toBeNull();
    expect(server.transport.requests).toHaveLength(0);
  });

  it('starts nothing for a registration without the consent tick', async () => {
    const h = harness({ role: 'passenger' });
    h.controller.setName('Ali Valiyev');
    // submit() is called directly, as if the button had not been disabled, so this shows that the
    // method itself refuses too.
    await signInStarted(h);
    expect(h.controller.canSubmit).toBe(false);
    expect(server.transport.requests).toHaveLength(0);
  });

  it('ignores a second submit while the first start runs', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    // The start reply stays open until answer() is called, which keeps the controller busy for as
    // long as the case needs.
    server.start = new Promise((resolve) => (answer = resolve));
    const h = harness();
    h.controller.setPhone('901234567');
    // Not awaited: this submit cannot finish before the reply, so awaiting it here would hang.
    void h.controller.submit();
    await settle();
    expect(h.controller.state.get().busy).toBe(true);
    // This one can be awaited, because it returns at once while the first is running.
    await h.controller.submit();
    expect(server.startRequests).toHaveLength(1);
    answer(json({ token: 'tok-1', telegram_link: LINK }));
    await settle();
    expect(h.controller.state.get()).toMatchObject({ busy: false, waiting: true });
  });

  // The rows with only one usable field matter most: token and link must both be checked before
  // either is stored, or the row without a link would leave a pending token behind.
  it.each<[string, unknown]>([
    ['no token', { telegram_link: LINK }],
    ['no link', { token: 'tok-1' }],
    ['a token that is no text', { token: 7, telegram_link: LINK }],
  ])('fails a start reply with %s, storing nothing', async (_case, reply) => {
    server.start = json(reply);
    const h = harness();
    await signInStarted(h);
    const { formError, busy, waiting } = h.controller.state.get();
    // Both flags are down, so the form is shown again and can be submitted.
    expect({ busy, waiting }).toEqual({ busy: false, waiting: false });
    expect(causeOf(formError)).toBeInstanceOf(ReplyFormatError);
    expect(await SessionService.loadPendingVerification()).toBeNull();
  });

  it('shows a refused start in the form, and a connection failure as one', async () => {
    server.start = json(
      { detail: "Bu raqam allaqachon ro'yxatdan o'tgan.", code: 'already_registered' },
      409,
    );
    const h = harness();
    await signInStarted(h);
    const refused = causeOf(h.controller.state.get().formError);
    expect(refused).toBeInstanceOf(ApiException);
    // The server did answer, so the refusal must not be presented as a connection problem.
    expect(isConnectionProblem(refused)).toBe(false);

    server.start = new HttpTransportError('socket', 'Network is unreachable');
    // Submits the same form again without typing the phone anew, so it also shows that a failed
    // start leaves the form usable.
    await h.controller.submit();
    await settle();
    expect(causeOf(h.controller.state.get().formError)).toBeInstanceOf(NetworkException);
  });
});

describe('an unknown number', () => {
  // A refusal with this code leads to the offer to register, unlike the already_registered refusal
  // above, which is shown in the form.
  const notRegistered = json({ detail: "Bu raqam ro'yxatdan o'tmagan", code: 'not_registered' }, 404);

  it('offers registration, and a yes puts the registration screen in place of this one', async () => {
    server.start = notRegistered;
    const h = harness();
    h.askToRegister.mockResolvedValue(true);
    await signInStarted(h);
    expect(h.askToRegister).toHaveBeenCalledTimes(1);
    // The login page is replaced, not covered: going back from registration leads to the choice.
    expect(pages(h.navigator)).toEqual(['auth-choice', 'registration']);
  });

  it('stays on the form without a banner when the offer is declined or dismissed', async () => {
    server.start = notRegistered;
    const h = harness();
    // Declining and dismissing both reach the controller as false, so one answer covers the two.
    h.askToRegister.mockResolvedValue(false);
    await signInStarted(h);
    expect(pages(h.navigator)).toEqual(['auth-choice', 'login']);
    // The refusal itself is not kept as a form error, because the dialog has already told the user
    // about it.
    expect(h.controller.state.get()).toMatchObject({ busy: false, waiting: false, formError: null });
  });

  it('opens no registration when the screen closed while the dialog was up', async () => {
    server.start = notRegistered;
    const h = harness();
    let answer: (yes: boolean) => void = () => undefined;
    h.askToRegister.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    h.controller.setPhone('901234567');
    // The submit lasts as long as the dialog is open, so its promise is kept and awaited only
    // after the answer.
    const submitted = h.controller.submit();
    await settle();
    expect(h.askToRegister).toHaveBeenCalledTimes(1);
    h.navigator.removeRoute(h.route);
    h.controller.detach();
    // A yes that arrives after the detach; without a check after the wait it would put a
    // registration page on a stack the user has already left.
    answer(true);
    await submitted;
    expect(pages(h.navigator)).toEqual(['auth-choice']);
  });
});

describe('the confirmation link', () => {
  // The two accepted forms are an https link and the tg scheme.
  it.each(['https://t.me/verify_bot?start=x', 'tg://resolve?domain=verify_bot&start=x'])(
    'opens %s in another application right after the start, and offers no button',
    async (link) => {
      server.start = json({ token: 'tok-1', telegram_link: link });
      const h = harness();
      await signInStarted(h);
      expect(platform().urlLauncher.launched).toEqual([
        { url: new URL(link).href, mode: 'externalApplication' },
      ]);
      // The state carries a link only while a button is needed to open it, so a successful opening
      // leaves null.
      expect(h.controller.state.get()).toMatchObject({ waiting: true, link: null });
      expect(h.telegramNotOpened).not.toHaveBeenCalled();
    },
  );

  // The rows cover script and data URLs, plain http to an otherwise accepted host, another
  // application's scheme and text that is no URL. The scheme decides, not the host.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'http://t.me/verify_bot',
    'tel:+998901234567',
    'not a link',
  ])('never hands on %s: the message shows and the wait goes on', async (link) => {
    server.start = json({ token: 'tok-1', telegram_link: link });
    const h = harness();
    await signInStarted(h);
    expect(h.telegramNotOpened).toHaveBeenCalledTimes(1);
    // The token in the reply is still good, so an unusable link does not end the wait.
    expect(h.controller.state.get()).toMatchObject({ waiting: true, link: null });
    expect(await SessionService.loadPendingVerificationLink()).toBeNull();
    // With no usable link kept, a tap has nothing to open and must not reach the launcher.
    h.controller.openTelegram();
    await advance(STATUS_POLL_MS);
    expect(platform().urlLauncher.launched).toEqual([]);
    expect(server.statusRequests).toHaveLength(1);
  });

  // A launcher that answers false and one that throws must lead to the same state.
  it.each<[string, (launcher: FakeDevicePlatform['urlLauncher']) => void]>([
    ['refused to open it', (launcher) => (launcher.answer = false)],
    ['failed', (launcher) => (launcher.failWith = new Error('no handler'))],
  ])('offers the link as a button when the browser %s, without the message', async (_case, setUp) => {
    // Set before the sign-in, because the first attempt to open the link follows the start reply
    // directly.
    setUp(platform().urlLauncher);
    const h = harness();
    await signInStarted(h);
    expect(h.controller.state.get().link?.href).toBe(LINK);
    expect(h.telegramNotOpened).not.toHaveBeenCalled();

    // The tap on the button opens it; once opened, the button goes.
    platform().urlLauncher.answer = true;
    // Both settings are put back, whichever of them the row had changed.
    platform().urlLauncher.failWith = null;
    h.controller.openTelegram();
    await settle();
    // Failed attempts are recorded too: one from the start and one from the tap make two.
    expect(platform().urlLauncher.launched).toHaveLength(2);
    expect(h.controller.state.get()).toMatchObject({ waiting: true, link: null });
  });

  it('shows the message when the tap on the button opens nothing either, and keeps the button', async () => {
    platform().urlLauncher.answer = false;
    const h = harness();
    await signInStarted(h);
    h.controller.openTelegram();
    await settle();
    // Two attempts failed but only one message was shown: the automatic attempt fails quietly and
    // offers the button, and the tap is what reports.
    expect(h.telegramNotOpened).toHaveBeenCalledTimes(1);
    expect(h.controller.state.get()).toMatchObject({ waiting: true });
    expect(h.controller.state.get().link?.href).toBe(LINK);
  });

  it('offers no button for a refusal that arrives after the wait was cancelled', async () => {
    let refuse: (opened: boolean) => void = () => undefined;
    // The launcher's answer stays open, so the wait can be cancelled between the attempt and its
    // refusal.
    platform().urlLauncher.answer = () => new Promise<boolean>((resolve) => (refuse = resolve));
    const h = harness();
    await signInStarted(h);
    h.controller.cancel();
    refuse(false);
    await settle();
    // A late refusal that still set the link would put a button for an abandoned token on the
    // form.
    expect(h.controller.state.get()).toMatchObject({ waiting: false, link: null });
  });

  it('still opens the link when the start reply comes after the screen closed, and starts no timer', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    server.start = new Promise((resolve) => (answer = resolve));
    const h = harness();
    h.controller.setPhone('901234567');
    const submitted = h.controller.submit();
    await settle();
    h.navigator.removeRoute(h.route);
    h.controller.detach();
    answer(json({ token: 'tok-1', telegram_link: LINK }));
    await submitted;
    // The user asked for this sign-in, so the link is opened even though the screen is gone.
    expect(platform().urlLauncher.launched.map((l) => l.url)).toEqual([LINK]);
    // The stored token is what a later screen can be given as its pendingToken to resume the wait.
    expect(await SessionService.loadPendingVerification()).toBe('tok-1');
    await advance(2 * STATUS_POLL_MS);
    expect(server.statusRequests).toHaveLength(0);
  });

  it.each<[string, string | null, string | null]>([
    ['its stored link as the button', LINK, LINK],
    ['no button for a stored link of another scheme', 'javascript:alert(1)', null],
    ['no button without a stored link', null, null],
  ])('a resumed wait offers %s', (_case, stored, offered) => {
    // A stored link goes through the same scheme check as a fresh one, so a stored javascript URL
    // gives no button.
    const h = harness({ pendingToken: 'tok-9', pendingLink: stored });
    expect(h.controller.state.get().waiting).toBe(true);
    expect(h.controller.state.get().link?.href ?? null).toBe(offered);
    // Resuming only offers the link; opening another application is left to the tap.
    expect(platform().urlLauncher.launched).toEqual([]);
  });
});

describe('waiting for the confirmation', () => {
  it('shows no banner for one failed status request, one for two in a row, and drops it on success', async () => {
    const h = harness();
    await signInStarted(h);
    const down = new HttpTransportError('socket', 'Connection refused');
    // The replies give failure counts of 1, 0, 1, 2 and 0, and the banner shows only at 2. Without
    // the reset by the second reply, the third would already show it.
    server.statuses.push(down, json({ status: 'pending' }), down, down, json({ status: 'pending' }));

    await advance(STATUS_POLL_MS);
    expect(h.controller.state.get().pollError).toBeNull();
    await advance(STATUS_POLL_MS); // "pending" resets the count
    await advance(STATUS_POLL_MS);
    expect(h.controller.state.get().pollError).toBeNull();
    await advance(STATUS_POLL_MS);
    expect(h.controller.state.get().pollError).not.toBeNull();
    expect(h.controller.state.get().waiting).toBe(true);
    await advance(STATUS_POLL_MS);
    expect(h.controller.state.get().pollError).toBeNull();
    // Five intervals gave five requests, so a failed poll neither stops nor delays the next one.
    expect(server.statusRequests).toHaveLength(5);
  });

  it("asks at once from the banner's retry, without moving the timer", async () => {
    const h = harness();
    await signInStarted(h);
    await advance(500);
    // Asked at 500 ms, while the timer keeps its own schedule: the next poll comes 1500 ms later,
    // at 2000 ms, and not a full interval after the retry.
    h.controller.checkNow();
    await settle();
    expect(server.statusRequests).toHaveLength(1);
    await advance(STATUS_POLL_MS - 500);
    expect(server.statusRequests).toHaveLength(2);
  });

  it.each<[string, 'phoneMismatch' | 'verificationExpired']>([
    ['mismatch', 'phoneMismatch'],
    ['expired', 'verificationExpired'],
  ])('returns to the form on "%s" with its text, forgetting the token', async (status, notice) => {
    const h = harness();
    h.controller.setPhone('901234567');
    await h.controller.submit();
    // Queued after the submit but still in time, because the first poll comes only after a full
    // interval.
    server.statuses.push(json({ status, confirmed: false }));
    await advance(STATUS_POLL_MS);

    // The typed phone stays in the form, so the user can try again without entering it anew.
    expect(h.controller.state.get()).toMatchObject({
      waiting: false,
      formError: { notice },
      phone: '901234567',
    });
    expect(await SessionService.loadPendingVerification()).toBeNull();
    await advance(3 * STATUS_POLL_MS);
    // Three further intervals bring no request, so the timer was stopped along with the wait.
    expect(server.statusRequests).toHaveLength(1);
  });

  it('puts the deletion notice in place of this screen, even with "confirmed", and stores no session', async () => {
    const h = harness();
    await signInStarted(h);
    // The reply also holds everything a sign-in needs, so it shows that the deletion status is
    // looked at before the confirmed flag.
    server.statuses.push(
      json({
        status: 'deletion_pending',
        confirmed: true,
        user_id: 3,
        auth_token: 'bearer',
        full_name: 'Malika Rahimova',
        deletion: { days_left: 6.7 },
      }),
    );
    await advance(STATUS_POLL_MS);
    // The fraction is dropped, 6.7 days becoming 6. The token is handed to the notice, which needs
    // it for the restore.
    expect(pages(h.navigator)).toEqual(['auth-choice', 'deletion tok-1 6 Malika Rahimova']);
    expect(await SessionService.loadSession()).toBeNull();
    // The stored copy goes, so a later start does not resume waiting for a confirmation that has
    // already been answered.
    expect(await SessionService.loadPendingVerification()).toBeNull();
  });

  // A missing or oddly shaped deletion must not keep the notice from opening. The list [20] is not
  // searched for a number; it counts as 0 like the others.
  it.each<[string, JsonObject, number]>([
    ['no deletion object', { status: 'deletion_pending' }, 0],
    ['a list for the deletion', { status: 'deletion_pending', deletion: [20] }, 0],
    ['no days in it', { status: 'deletion_pending', deletion: {} }, 0],
  ])('counts 0 days left for %s', async (_case, reply, days) => {
    const h = harness();
    await signInStarted(h);
    server.statuses.push(json(reply));
    await advance(STATUS_POLL_MS);
    // The replies carry no name either, so null is passed on and prints as "null".
    expect(pages(h.navigator)).toEqual(['auth-choice', `deletion tok-1 ${days} null`]);
  });

  it('signs in on a confirmation: the session is stored and the home becomes the only screen', async () => {
    const h = harness();
    await signInStarted(h);
    server.statuses.push(
      json({
        status: 'confirmed',
        confirmed: true,
        user_id: 7,
        full_name: 'Ali',
        role: 'driver',
        auth_token: 'b',
      }),
    );
    await advance(STATUS_POLL_MS);
    // Both the login page and the choice below it are removed, so the signed-in user cannot go
    // back to them.
    expect(pages(h.navigator)).toEqual(['home of 7']);
    expect(await SessionService.loadSession()).toEqual({
      userId: 7,
      fullName: 'Ali',
      role: 'driver',
      authToken: 'b',
    });
    expect(await SessionService.loadPendingVerification()).toBeNull();
    await advance(3 * STATUS_POLL_MS);
    // The confirmed reply ends the polling; a second one would store the session and replace the
    // stack again.
    expect(server.statusRequests).toHaveLength(1);
  });

  // The typed name is the fallback and is only trimmed: "  Ali  Valiyev " is stored with its inner
  // double space, while the start request carries the collapsed form. Without a chosen role,
  // "passenger" is stored.
  it.each<[string, string | null, string, string, string]>([
    ['registering', 'passenger', '  Ali  Valiyev ', 'Ali  Valiyev', 'passenger'],
    ['signing in', null, '', '', 'passenger'],
  ])('fills a confirmation without name and role when %s', async (_case, role, typed, name, stored) => {
    const h = harness({ role });
    h.controller.setName(typed);
    h.controller.setConsent(true);
    await signInStarted(h);
    // There is no status field here; the confirmed flag alone is enough to sign in.
    server.statuses.push(json({ confirmed: true, user_id: 7, auth_token: 'b' }));
    await advance(STATUS_POLL_MS);
    expect(await SessionService.loadSession()).toEqual({
      userId: 7,
      fullName: name,
      role: stored,
      authToken: 'b',
    });
  });

  // Values are not converted: the text "7" is no user id and the number 12 is no bearer token. A
  // converted value would be stored as a session the server never issued.
  it.each<[string, JsonObject]>([
    ['no user id', { confirmed: true, auth_token: 'b' }],
    ['a user id with a fraction', { confirmed: true, user_id: 7.5, auth_token: 'b' }],
    ['a user id as text', { confirmed: true, user_id: '7', auth_token: 'b' }],
    ['no bearer token', { confirmed: true, user_id: 7 }],
    ['a bearer token that is no text', { confirmed: true, user_id: 7, auth_token: 12 }],
  ])('returns to the form with an error for a confirmation with %s', async (_case, reply) => {
    const h = harness();
    await signInStarted(h);
    server.statuses.push(json(reply));
    await advance(STATUS_POLL_MS);
    expect(h.controller.state.get().waiting).toBe(false);
    expect(causeOf(h.controller.state.get().formError)).toBeInstanceOf(ReplyFormatError);
    expect(pages(h.navigator)).toEqual(['auth-choice', 'login']);
    expect(await SessionService.loadSession()).toBeNull();
    // The token is forgotten, so the same unusable reply is not fetched again by a resumed wait.
    expect(await SessionService.loadPendingVerification()).toBeNull();
    await advance(2 * STATUS_POLL_MS);
    expect(server.statusRequests).toHaveLength(1);
  });

  it('drops a late reply once an overlapping one decided the outcome', async () => {
    let late: (a: FakeAnswer) => void = () => undefined;
    const h = harness();
    await signInStarted(h);
    // The first poll is left hanging and the second, one interval later, answers "mismatch", so
    // the newer request decides the outcome before the older reply arrives.
    server.statuses.push(
      new Promise((resolve) => (late = resolve)),
      json({ status: 'mismatch', confirmed: false }),
    );
    await advance(2 * STATUS_POLL_MS);
    expect(h.controller.state.get().formError).toEqual({ notice: 'phoneMismatch' });
    // Taken by itself this reply would sign in; it must be dropped because the wait it belonged to
    // is over.
    late(json({ confirmed: true, user_id: 7, auth_token: 'b' }));
    await settle();
    expect(await SessionService.loadSession()).toBeNull();
    expect(pages(h.navigator)).toEqual(['auth-choice', 'login']);
  });

  it('cancels: no more requests, the token forgotten, the form back as it was without a banner', async () => {
    const h = harness();
    await signInStarted(h);
    let late: (a: FakeAnswer) => void = () => undefined;
    // Holds the poll open so that the cancel falls while a request is in flight, which stopping
    // the timer alone would not cover.
    server.statuses.push(new Promise((resolve) => (late = resolve)));
    await advance(STATUS_POLL_MS);
    h.controller.cancel();
    await settle();
    late(json({ confirmed: true, user_id: 7, auth_token: 'b' }));
    await advance(3 * STATUS_POLL_MS);

    // The one request is the poll sent before the cancel; the three intervals after it add none.
    expect(server.statusRequests).toHaveLength(1);
    expect(h.controller.state.get()).toMatchObject({ waiting: false, formError: null, phone: '901234567' });
    expect(await SessionService.loadPendingVerification()).toBeNull();
    expect(await SessionService.loadSession()).toBeNull();
  });
});

describe('the app coming back to the foreground', () => {
  it('asks at once and restarts the 2 s timer from that moment', async () => {
    const h = harness();
    await signInStarted(h);
    const lifecycle = platform().lifecycle;
    lifecycle.report('paused');
    // At 1500 ms the running timer still has 500 ms to go, so a request at the resume can only
    // come from the resume itself.
    await advance(1500);
    expect(server.statusRequests).toHaveLength(0);
    lifecycle.report('resumed');
    await settle();
    expect(server.statusRequests).toHaveLength(1);
    // The old timer would have fired at 2000 ms. None comes up to 3499 ms and the next arrives at
    // 3500 ms, which is 1500 plus a full interval, so the timer was replaced and not joined by a
    // second one.
    await advance(STATUS_POLL_MS - 1);
    expect(server.statusRequests).toHaveLength(1);
    await advance(1);
    expect(server.statusRequests).toHaveLength(2);
  });

  it('keeps polling while the app is in the background', async () => {
    const h = harness();
    await signInStarted(h);
    // Only coming back triggers anything; the pause leaves the timer running, and three intervals
    // give three requests.
    platform().lifecycle.report('paused');
    await advance(3 * STATUS_POLL_MS);
    expect(server.statusRequests).toHaveLength(3);
  });

  it('asks nothing while the form is shown', async () => {
    harness();
    platform().lifecycle.report('paused');
    // The lifecycle is watched while the form is shown too, so a resume must check for a wait
    // before it asks.
    platform().lifecycle.report('resumed');
    await advance(STATUS_POLL_MS);
    expect(server.transport.requests).toHaveLength(0);
  });
});

describe('a resumed confirmation and the screen going away', () => {
  it('waits for a pending token from the start, asking at once', async () => {
    const h = harness({ pendingToken: 'tok-9' });
    expect(h.controller.state.get().waiting).toBe(true);
    // The clock is not moved here, so the first request comes from resuming and not from the
    // timer.
    await settle();
    expect(server.statusRequests.map((r) => new URL(r.url).pathname)).toEqual(['/verify/status/tok-9']);
    await advance(STATUS_POLL_MS);
    expect(server.statusRequests).toHaveLength(2);
  });

  it('stops the timer and the lifecycle watch when gone, and keeps the stored token', async () => {
    const h = harness();
    await signInStarted(h);
    h.navigator.removeRoute(h.route);
    h.controller.detach();
    // An observer left behind would keep the controller reachable and let the resume below send a
    // request.
    expect(platform().lifecycle.observerCount).toBe(0);
    platform().lifecycle.report('resumed');
    await advance(3 * STATUS_POLL_MS);
    expect(server.statusRequests).toHaveLength(0);
    // Leaving the screen is not a cancel: cancel() forgets the token, while this keeps it for a
    // later resume.
    expect(await SessionService.loadPendingVerification()).toBe('tok-1');
  });

  it('applies no reply that arrives after the screen went away', async () => {
    let late: (a: FakeAnswer) => void = () => undefined;
    const h = harness({ pendingToken: 'tok-9' });
    server.statuses.push(new Promise((resolve) => (late = resolve)));
    await settle();
    h.navigator.removeRoute(h.route);
    h.controller.detach();
    // On a screen still waiting this reply would store a session for user 7 and open the home.
    late(json({ confirmed: true, user_id: 7, auth_token: 'b' }));
    await settle();
    expect(pages(h.navigator)).toEqual(['auth-choice']);
    expect(await SessionService.loadSession()).toBeNull();
  });

  it('stores the token of a start answered after the screen went away, and starts no timer', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    server.start = new Promise((resolve) => (answer = resolve));
    const h = harness();
    h.controller.setPhone('901234567');
    const submitted = h.controller.submit();
    await settle();
    h.navigator.removeRoute(h.route);
    h.controller.detach();
    answer(json({ token: 'tok-1', telegram_link: LINK }));
    // The submit finishes only after the reply has been handled, so awaiting it makes the stored
    // token ready to check.
    await submitted;
    await advance(3 * STATUS_POLL_MS);
    expect(await SessionService.loadPendingVerification()).toBe('tok-1');
    // The wait is not begun for a detached controller; a timer started here would have nobody left
    // to stop it.
    expect(server.statusRequests).toHaveLength(0);
    expect(h.telegramNotOpened).not.toHaveBeenCalled();
  });
});
