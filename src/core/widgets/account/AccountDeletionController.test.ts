/*
 * Checks the account deletion flow against a fake API and a fake UI that write their steps to one
 * shared list. A test attaches the controller, lets the loaded state arrive with settle(), opens
 * the flow and compares the list, which proves the order of steps as well as the absence of
 * others. The last part covers two plain helpers: the one that picks blocking reasons out of an
 * error, and the date format.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeletionState } from '../../models/DeletionState';
import { ApiException } from '../../services/ApiException';
import { settle } from '../../../testing/settle';
import {
  AccountDeletionController,
  blockedReasons,
  formatDeletionDate,
  type AccountDeletionApi,
  type AccountDeletionUi,
} from './AccountDeletionController';

/**
 * Months count from 0 in Date, so this is 5 March 2026, 09:07 local time.
 */
const NOW = new Date(2026, 2, 5, 9, 7);

/**
 * Builds a controller with its fakes. By default the state has no request, no blockers and 30
 * days, the sheet answers 'x' and the request succeeds.
 */
function harness(
  options: {
    /**
     * An Error here makes the loading call reject instead of giving a state.
     */
    state?: DeletionState | Error;
    /**
     * Left out, the sheet answers 'x'; null stands for a sheet closed without sending, so the two
     * must not be merged with a ?? default.
     */
    reason?: string | null;
    request?: () => Promise<DeletionState>;
  } = {},
) {
  const api: AccountDeletionApi = {
    state: vi.fn(() =>
      options.state instanceof Error
        ? Promise.reject(options.state)
        : Promise.resolve(options.state ?? new DeletionState(null, [], 30)),
    ),
    request: vi.fn(options.request ?? (() => Promise.resolve(new DeletionState(null, [], 30)))),
  };
  // Steps in the order they happened, with the days or reasons each was given, such as 'sheet:30'.
  const calls: string[] = [];
  const ui: AccountDeletionUi = {
    showPending: vi.fn(() => void calls.push('pending')),
    showBlocked: vi.fn((reasons: readonly string[]) => {
      calls.push('blocked:' + reasons.join('|'));
      return Promise.resolve();
    }),
    askReason: vi.fn((days: number) => {
      calls.push('sheet:' + days);
      return Promise.resolve(options.reason === undefined ? 'x' : options.reason);
    }),
    showAccepted: vi.fn((days: number) => {
      calls.push('accepted:' + days);
      return Promise.resolve();
    }),
    showError: vi.fn(() => void calls.push('error')),
  };
  const onDeleted = vi.fn(() => void calls.push('deleted'));
  const controller = new AccountDeletionController({ token: 'T', api, ui, now: () => NOW, onDeleted });
  return { api, ui, calls, onDeleted, controller };
}

describe('AccountDeletionController', () => {
  it('shows only the pending message when a request exists', async () => {
    const { controller, calls } = harness({ state: new DeletionState(NOW, [], 30) });
    // attach() starts the loading, and settle() lets its answer land before open() decides what to
    // show.
    controller.attach();
    await settle();
    await controller.open();
    expect(calls).toEqual(['pending']);
  });

  it('shows the known blockers instead of the sheet', async () => {
    const { controller, calls } = harness({ state: new DeletionState(null, ['Sizda faol safar bor'], 30) });
    controller.attach();
    await settle();
    await controller.open();
    expect(calls).toEqual(['blocked:Sizda faol safar bor']);
  });

  it('keeps the initial state when loading fails, so the sheet speaks of 40 days', async () => {
    const { controller, calls } = harness({ state: new Error('offline') });
    controller.attach();
    await settle();
    // 40 is the controller's own starting value. The harness answers with 30, so the two numbers
    // tell a kept initial state from a loaded one.
    expect(controller.state.get()).toEqual({ requestTime: null, blockers: [], graceDays: 40 });
    await controller.open();
    expect(calls[0]).toBe('sheet:40');
  });

  // The reason is trimmed, and a blank one becomes null but is still sent. That differs from a
  // null given by the sheet itself, which sends nothing.
  it.each([
    ['  ', null],
    ['  ketaman ', 'ketaman'],
    ['', null],
  ])('sends the reason %j as %j, then the accepted dialog and the sign-out', async (typed, sent) => {
    const { controller, calls, api } = harness({ reason: typed });
    controller.attach();
    await settle();
    await controller.open();
    expect(api.request).toHaveBeenCalledWith('T', sent);
    expect(calls).toEqual(['sheet:30', 'accepted:30', 'deleted']);
    // The fake answer carries a null request time, so this exact Date object can only have come
    // from the injected now().
    expect(controller.state.get().requestTime).toBe(NOW);
  });

  it('does nothing when the sheet is closed without sending', async () => {
    const { controller, api, calls } = harness({ reason: null });
    controller.attach();
    await settle();
    await controller.open();
    expect(api.request).not.toHaveBeenCalled();
    expect(calls).toEqual(['sheet:30']);
  });

  it('shows the reasons of a blocked refusal, keeps none, and does not sign out', async () => {
    // The second entry has no text and must be dropped, leaving a single reason to show.
    const refusal = new ApiException("Hisobni hozir o'chirib bo'lmaydi", 'deletion_blocked', {
      reasons: [{ text: 'Sizda faol safar bor' }, { other: 1 }],
    });
    const { controller, calls, onDeleted } = harness({ request: () => Promise.reject(refusal) });
    controller.attach();
    await settle();
    await controller.open();
    expect(calls).toEqual(['sheet:30', 'blocked:Sizda faol safar bor']);
    expect(onDeleted).not.toHaveBeenCalled();
    // Opens again to show that the refusal's reasons were not stored as blockers: with stored
    // ones, the third step would be 'blocked' and not the sheet.
    await controller.open();
    expect(calls[2]).toBe('sheet:30');
  });

  it('shows the standard error for other refusals and drops answers once gone', async () => {
    const { controller, calls } = harness({
      request: () => Promise.reject(new ApiException('x', 'already_requested')),
    });
    controller.attach();
    await settle();
    await controller.open();
    expect(calls).toEqual(['sheet:30', 'error']);

    // Keeps the promise's reject function, so the test chooses when the request fails.
    let fail: (e: unknown) => void = () => undefined;
    const late = harness({ request: () => new Promise((_, reject) => (fail = reject)) });
    late.controller.attach();
    await settle();
    const opening = late.controller.open();
    // Lets open() pass the sheet and reach the request; until then fail is still the no-op above.
    await settle();
    // Detaching comes before the failure, so the late answer must add neither 'error' nor
    // 'blocked' to the list.
    late.controller.detach();
    fail(new ApiException('x'));
    await opening;
    expect(late.calls).toEqual(['sheet:30']);
  });
});

describe('blockedReasons', () => {
  const blocked = (extra: Record<string, unknown>): ApiException =>
    new ApiException('Hisob band', 'deletion_blocked', extra);
  // Entries without a string text are skipped, so the first row keeps A and C. A list with entries
  // but no usable text falls back to the exception's message, while an empty or absent list,
  // another code or a plain Error gives null.
  it.each([
    [blocked({ reasons: [{ text: 'A' }, { text: 7 }, 'B', { text: 'C' }] }), ['A', 'C']],
    [blocked({ reasons: [{ none: 1 }] }), ['Hisob band']],
    [blocked({ reasons: [] }), null],
    [blocked({}), null],
    [new ApiException('x', 'other', { reasons: [{ text: 'A' }] }), null],
    [new Error('x'), null],
  ])('%#', (error, reasons) => {
    expect(blockedReasons(error)).toEqual(reasons);
  });
});

it('formats the request time with two-digit parts', () => {
  // Day, month, hour and minute are padded to two digits, and month index 2 is printed as 03.
  expect(formatDeletionDate(NOW)).toBe('05.03.2026 09:07');
});
