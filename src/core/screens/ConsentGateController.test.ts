/*
 * Tests the consent check without rendering: the network calls are mocks, the pages are plain
 * strings on a real Navigator, and the pending flag goes through the real ConsentService. A test
 * usually marks a flag, builds a gate, starts its controller and, where a page is expected, closes
 * it with answer. What counts at the end is which calls were made, how many routes are left and
 * whose flag remains. When a page is expected, start must not be awaited before the answer,
 * because its promise waits for that page to close.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { pageRoute, type Route } from '../navigation/Route';
import { ConsentService, type ConsentOwner } from '../services/ConsentService';
import { ConsentStatus } from '../services/ConsentStatus';
import { ConsentGateController, type ConsentPort } from './ConsentGateController';
import { until } from '../../testing/settle';

const ME = 7;
/**
 * Digits only, the form in which the controller compares it with the phone of a flag.
 */
const MY_PHONE = '998901234567';

interface GateOptions {
  /**
   * Fields in the server's own naming, put through ConsentStatus.fromJson; an Error makes the
   * fetch reject instead.
   */
  status?: Partial<Record<'required' | 'accepted' | 'policy_version', unknown>> | Error;
  record?: () => Promise<void>;
  phone?: string;
}

/**
 * Without options the gate has to ask: consent is required and not accepted, recording succeeds
 * and the login phone is MY_PHONE.
 */
function gate(options: GateOptions = {}) {
  const status = options.status ?? { required: true, accepted: false, policy_version: '2025-01' };
  const fetch = vi.fn((): Promise<ConsentStatus> =>
    status instanceof Error ? Promise.reject(status) : Promise.resolve(ConsentStatus.fromJson(status)),
  );
  const record = vi.fn(options.record ?? (() => Promise.resolve()));
  const loginPhone = vi.fn(() => Promise.resolve(options.phone ?? MY_PHONE));
  const consent: ConsentPort = {
    fetch,
    record,
    // The flag functions are not mocked, so a flag left by one gate can be found by a second gate
    // built in the same test.
    hasPending: () => ConsentService.hasPending(),
    pendingOwner: () => ConsentService.pendingOwner(),
    markPending: (owner) => ConsentService.markPending(owner),
    clearPending: () => ConsentService.clearPending(),
  };
  const home = pageRoute(() => null, { name: 'home' });
  const navigator = new Navigator([home]);
  const controller = new ConsentGateController({
    token: 'bearer',
    userId: ME,
    consent,
    loginPhone,
    navigator,
    consentScreen: () => 'consent',
    declinedScreen: () => 'declined',
  });
  // Builds the top route and returns its string, so a page can be recognized without a DOM. Null
  // means that the home is on top.
  const shown = (): string | null => {
    const top = navigator.top;
    return top === home || !top ? null : (top.build() as string);
  };
  /** Closes the page on top with the user's answer, once it is the expected one. */
  const answer = async (page: 'consent' | 'declined', result: boolean | undefined): Promise<void> => {
    // The page is pushed only after several awaited steps, so closing at once would hit the home
    // or the page before it.
    await until(() => shown() === page);
    navigator.close(navigator.top as Route, result);
  };
  return { controller, navigator, fetch, record, loginPhone, shown, answer };
}

/**
 * Gives 'none' both when there is no flag and when a flag has no owner.
 */
async function flag(): Promise<ConsentOwner | 'none'> {
  return (await ConsentService.hasPending()) ? ((await ConsentService.pendingOwner()) ?? 'none') : 'none';
}

describe('the consent check', () => {
  it.each([
    ['not required', { required: false, accepted: false }, { userId: ME }],
    ['already given', { required: true, accepted: true }, 'none'],
  ] as const)('shows nothing when consent is %s; the pending flag is then %j', async (_l, status, left) => {
    // The same flag meets two outcomes. When consent is not required it stays, waiting for a
    // server that asks; when consent is already accepted it has served its purpose and is cleared.
    await ConsentService.markPending({ userId: ME });
    const g = gate({ status });
    await g.controller.start();
    expect(g.navigator.routes).toHaveLength(1);
    expect(g.record).not.toHaveBeenCalled();
    expect(await flag()).toEqual(left);
  });

  it('records the consent ticked at registration with the server version, silently', async () => {
    // The flag's phone equals the login phone, so it counts as this account's: its tick is
    // recorded as the consent and no page is pushed.
    await ConsentService.markPending({ phone: MY_PHONE });
    const g = gate();
    await g.controller.start();
    expect(g.record).toHaveBeenCalledWith('bearer', '2025-01');
    expect(g.navigator.routes).toHaveLength(1);
    expect(await flag()).toBe('none');
  });

  it("keeps a failed silent recording for the next check, tied to the account's id", async () => {
    // The controller reduces only the login phone to digits, so this spaced form has to come back
    // from the service as 998901234567 for the two to match.
    await ConsentService.markPending({ phone: '+998 90 123 45 67' });
    const g = gate({ record: () => Promise.reject(new Error('offline')) });
    await g.controller.start();
    expect(g.navigator.routes).toHaveLength(1);
    // The flag was rewritten from the phone to user id 7 before the recording was tried, so the
    // failure leaves the new owner in place.
    expect(await flag()).toEqual({ userId: ME });

    const next = gate();
    await next.controller.start();
    // A flag with a user id is matched by comparing ids, which spares the request for the login
    // phone.
    expect(next.loginPhone).not.toHaveBeenCalled();
    expect(next.record).toHaveBeenCalledOnce();
    expect(await flag()).toBe('none');
  });

  it.each([
    ['another phone', { phone: '998935551122' }],
    ['another user', { userId: ME + 1 }],
  ] as const)(
    'asks a user whose account did not tick the box (flag of %s), and leaves that flag',
    async (_l, owner) => {
      // Neither owner matches: 998935551122 is not 998901234567, and user 8 is not user 7. The
      // flag counts as another account's, so the page is shown and the later success does not
      // clear it.
      await ConsentService.markPending(owner);
      const g = gate();
      const done = g.controller.start();
      await g.answer('consent', true);
      await done;
      expect(g.record).toHaveBeenCalledWith('bearer', '2025-01');
      expect(await flag()).toEqual(owner);
    },
  );

  it('asks when the reply does not say consent is optional, records an agree and clears the flag', async () => {
    // With the required field absent, the parsed status must still count as required, or no page
    // would come up and answer would wait in vain. The version v9 shows that the server's value is
    // passed on to record.
    const g = gate({ status: { accepted: false, policy_version: 'v9' } });
    const done = g.controller.start();
    await g.answer('consent', true);
    await done;
    expect(g.record).toHaveBeenCalledWith('bearer', 'v9');
    expect(g.navigator.routes).toHaveLength(1);
    expect(await flag()).toBe('none');
  });

  it('turns a failed recording after an agree into a pending flag, so the next check does not ask', async () => {
    // The recording fails after the user agreed, so the agreement is kept as a flag for user 7,
    // which the next gate can record silently.
    const g = gate({ record: () => Promise.reject(new Error('offline')) });
    const done = g.controller.start();
    await g.answer('consent', true);
    await done;
    expect(await flag()).toEqual({ userId: ME });
  });

  it('after a decline offers a review; agreeing then records and leaves no page', async () => {
    const g = gate();
    const done = g.controller.start();
    // One pass of the loop is a decline followed by a review; the second pass ends with the
    // agreement, so record runs once although the consent page was shown twice.
    await g.answer('consent', false);
    await g.answer('declined', true);
    await g.answer('consent', true);
    await done;
    expect(g.record).toHaveBeenCalledOnce();
    expect(g.navigator.routes).toHaveLength(1);
  });

  it('stops when the declined page closes without a review', async () => {
    const g = gate();
    const done = g.controller.start();
    await g.answer('consent', false);
    // Anything but true ends the loop, so a page closed with no result counts as no review.
    await g.answer('declined', undefined);
    await done;
    expect(g.record).not.toHaveBeenCalled();
    expect(g.navigator.routes).toHaveLength(1);
  });

  it('keeps both pages against the back gesture', async () => {
    const g = gate();
    // The promise is left unawaited, because the test ends with the declined page still open and
    // the check still waiting for it.
    void g.controller.start();
    await until(() => g.shown() === 'consent');
    expect(await g.navigator.maybePop()).toBe(false);
    await g.answer('consent', false);
    await until(() => g.shown() === 'declined');
    expect(await g.navigator.maybePop()).toBe(false);
    expect(g.shown()).toBe('declined');
  });

  it('fails silently: no connection leaves the home usable without a page', async () => {
    const g = gate({ status: new Error('offline') });
    // The rejected fetch is caught inside start, so a caller that ignores the promise causes no
    // unhandled rejection.
    await expect(g.controller.start()).resolves.toBeUndefined();
    expect(g.navigator.routes).toHaveLength(1);
  });

  it('asks once per gate', async () => {
    const g = gate({ status: { required: false } });
    await g.controller.start();
    // The first check has already finished here, so the second call is stopped by the started mark
    // and not by a check still running.
    await g.controller.start();
    expect(g.fetch).toHaveBeenCalledOnce();
  });

  it('shows nothing when the gate went away before the answer', async () => {
    const g = gate();
    const done = g.controller.start();
    // The check has run as far as its awaited fetch, so the dispose falls between the request and
    // its reply.
    g.controller.dispose();
    await done;
    expect(g.navigator.routes).toHaveLength(1);
  });

  it('records nothing when the gate went away while the consent page was up', async () => {
    const g = gate();
    const done = g.controller.start();
    await until(() => g.shown() === 'consent');
    // Disposing does not close the page, so the test still has to answer it. The controller looks
    // at the disposed mark right after the push resolves, before it would record the agreement.
    g.controller.dispose();
    await g.answer('consent', true);
    await done;
    expect(g.record).not.toHaveBeenCalled();
  });
});
