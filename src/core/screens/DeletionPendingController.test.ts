/*
 * Tests the restore of an account scheduled for deletion on a real Navigator, with the request and
 * the session store replaced. The helper screen builds a controller on the route 'deletion',
 * normally with 'choice' below it. A test then calls restore or close and checks the saved
 * sessions, the controller's busy and error state, and the routes left. Pages are plain strings,
 * so nothing is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { pageRoute } from '../navigation/Route';
import { ApiException } from '../services/ApiException';
import type { JsonObject } from '../services/ApiService';
import { ReplyFormatError } from '../models/ReplyFormatError';
import type { UserSession } from '../services/UserSession';
import { deferred } from '../widgets/testing/viewContextProbe';
import { DeletionPendingController } from './DeletionPendingController';

/**
 * In the server's field names; the controller has to turn it into a UserSession before it is
 * saved.
 */
const reply = { user_id: 3, full_name: 'Malika Rahimova', role: 'passenger', auth_token: 'new-bearer' };

function screen(
  options: {
    restore?: (token: string) => Promise<JsonObject>;
    /**
     * Null is a case of its own, meaning that no name was reported; leaving the option out gives
     * the default name instead.
     */
    fullName?: string | null;
    /**
     * Only an explicit false leaves the deletion route alone on the stack.
     */
    below?: boolean;
  } = {},
) {
  const self = pageRoute(() => 'deletion', { name: 'deletion' });
  const navigator = new Navigator(
    options.below === false ? [self] : [pageRoute(() => 'choice', { name: 'choice' }), self],
  );
  const saved: UserSession[] = [];
  const restoreAccount = vi.fn(options.restore ?? (() => Promise.resolve(reply)));
  const controller = new DeletionPendingController({
    token: 'verify-token',
    fullName: options.fullName === undefined ? 'Malika R.' : options.fullName,
    restoreAccount,
    // Keeps the sessions in the order they were saved, so a test can check both their content and
    // their number.
    saveSession: (session) => {
      saved.push(session);
      return Promise.resolve();
    },
    navigator,
    route: self,
    // The name is part of the text, so the top page shows which session the home was built from.
    homeGated: (session) => `home of ${session.fullName}`,
  });
  const names = (): (string | null)[] => navigator.routes.map((route) => route.name);
  const topText = (): unknown => navigator.top?.build();
  return { controller, navigator, saved, restoreAccount, names, topText };
}

describe('restoring an account scheduled for deletion', () => {
  it('restores with the verification token, stores the session and leaves only the gated home', async () => {
    const s = screen();
    await s.controller.restore();
    expect(s.restoreAccount).toHaveBeenCalledWith('verify-token');
    expect(s.saved).toEqual([
      { userId: 3, fullName: 'Malika Rahimova', role: 'passenger', authToken: 'new-bearer' },
    ]);
    expect(s.navigator.routes).toHaveLength(1);
    expect(s.topText()).toBe('home of Malika Rahimova');
  });

  it.each([
    [
      'without a name the reported one',
      { user_id: 3, auth_token: 't' },
      'Malika R.',
      'Malika R.',
      'passenger',
    ],
    [
      'without either name the empty text',
      { user_id: 3, auth_token: 't', full_name: null },
      null,
      '',
      'passenger',
    ],
    [
      'a name that is no text as text',
      { user_id: 3, auth_token: 't', full_name: 12, role: 'driver' },
      null,
      '12',
      'driver',
    ],
  ])('takes %s', async (_label, body, fullName, name, role) => {
    // The name in the reply comes first, then the reported one, then the empty text; the number 12
    // becomes '12'. Where the reply has no role, passenger is expected.
    const s = screen({ restore: () => Promise.resolve(body), fullName });
    await s.controller.restore();
    expect(s.saved[0]).toMatchObject({ fullName: name, role });
  });

  it('sends one request for two quick presses', async () => {
    // The request stays open until the test resolves it, so the second press surely falls while
    // the first is still running.
    const answer = deferred<JsonObject>();
    const s = screen({ restore: () => answer.promise });
    const first = s.controller.restore();
    void s.controller.restore();
    expect(s.controller.state.get().busy).toBe(true);
    answer.resolve(reply);
    await first;
    expect(s.restoreAccount).toHaveBeenCalledOnce();
  });

  it.each([
    ['a refusal', new ApiException("Tasdiqlash muddati o'tdi. Qaytadan kiring.", 'invalid_token')],
    ['a reply without a token', { user_id: 3 }],
    ['a reply with an id that is no integer', { user_id: '3', auth_token: 't' }],
  ])('shows %s, stays and lets the user try again', async (_label, outcome) => {
    // The refusal makes the request itself fail, while the other two outcomes arrive as replies
    // and fail only when their fields are read.
    const s = screen({
      restore: () => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)),
    });
    await s.controller.restore();
    const { busy, error } = s.controller.state.get();
    expect(busy).toBe(false);
    // A refusal is kept unchanged as the cause, while an unusable reply gives a ReplyFormatError.
    if (outcome instanceof Error) expect(error?.cause).toBe(outcome);
    else expect(error?.cause).toBeInstanceOf(ReplyFormatError);
    // The second reply has a valid id but no token, so an empty list shows that the whole reply is
    // checked before anything is stored.
    expect(s.saved).toEqual([]);
    expect(s.names()).toEqual(['choice', 'deletion']);

    // The same controller is used again, so this succeeds only if the failed attempt has released
    // the busy state.
    s.restoreAccount.mockResolvedValueOnce(reply);
    await s.controller.restore();
    expect(s.navigator.routes).toHaveLength(1);
  });

  it('keeps a restore that ends after the screen closed, and opens nothing', async () => {
    const answer = deferred<JsonObject>();
    const s = screen({ restore: () => answer.promise });
    const done = s.controller.restore();
    // The screen closes while the request is on its way. The account is restored on the server all
    // the same, so the session is still saved, but the routes are left as they are.
    s.controller.dispose();
    answer.resolve(reply);
    await done;
    expect(s.saved).toHaveLength(1);
    expect(s.names()).toEqual(['choice', 'deletion']);
  });

  it.each([
    ['closes when a screen lies below', true, ['choice']],
    ['does nothing when it is the only screen', false, ['deletion']],
  ])('"Yopish" %s', (_label, below, left) => {
    // With 'choice' below, closing removes the deletion route; alone on the stack it stays, so the
    // navigator is not left without a page.
    const s = screen({ below });
    s.controller.close();
    expect(s.names()).toEqual(left);
  });
});
