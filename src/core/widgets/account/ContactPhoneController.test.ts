/*
 * Runs the contact phone controller without any UI, against a scripted API, a fake clock and a
 * fake launcher. The harness records what the controller sends and which callbacks it calls, while
 * the tests change the scripted answers between steps. Time moves only through the clock, so a
 * status check happens when a test advances it by a poll interval. The helpers bring the
 * controller to the waiting or the number step before the part under test begins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/FakeClock';
import { FakeUrlLauncher } from '../../../platform/FakeUrlLauncher';
import { settle, until } from '../../../testing/settle';
import { ApiException } from '../../services/ApiException';
import type { ContactPhoneApi, ContactPhoneResult } from './ContactPhoneApi';
import { ContactPhoneController, ContactStep } from './ContactPhoneController';

const LINK = 'https://localhost:8743/_platform/telegram/contact/abc';

interface Harness {
  controller: ContactPhoneController;
  clock: FakeClock;
  launcher: FakeUrlLauncher;
  statusCalls: string[];
  saves: [string, string][];
  closed: ContactPhoneResult[];
  events: string[];
  /** The next status answers, in order; the last one repeats. */
  statuses: (string | Error)[];
  saveAnswer: string | null | Error;
  requestAnswer: { link: string; token: string } | Error;
  /** Stands in for the scripted status and save answers when set. */
  statusOverride: ((token: string) => Promise<string>) | null;
  saveOverride: (() => Promise<string | null>) | null;
}

/**
 * The cast covers the controller, which is assigned further down because its callbacks need h
 * first. The fake API reads h at each call, so a test can replace an answer after the controller
 * was built.
 */
function harness(): Harness {
  const h = {
    clock: new FakeClock(),
    launcher: new FakeUrlLauncher(),
    statusCalls: [],
    saves: [],
    closed: [],
    events: [],
    statuses: ['pending'],
    saveAnswer: '+998907654321',
    requestAnswer: { link: LINK, token: 'abc' },
    statusOverride: null,
    saveOverride: null,
  } as unknown as Harness;
  const api: ContactPhoneApi = {
    request: () =>
      h.requestAnswer instanceof Error ? Promise.reject(h.requestAnswer) : Promise.resolve(h.requestAnswer),
    status: (token) => {
      // The override returns before the call is recorded, so a test that sets it must count its
      // calls itself.
      if (h.statusOverride) return h.statusOverride(token);
      h.statusCalls.push(token);
      // Answers are used up until one is left, which then repeats: ['pending', 'confirmed'] gives
      // pending, confirmed, confirmed and so on.
      const next = h.statuses.length > 1 ? h.statuses.shift()! : h.statuses[0]!;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    save: (token, phone) => {
      if (h.saveOverride) return h.saveOverride();
      h.saves.push([token, phone]);
      return h.saveAnswer instanceof Error ? Promise.reject(h.saveAnswer) : Promise.resolve(h.saveAnswer);
    },
  };
  h.controller = new ContactPhoneController({
    api,
    pollMs: 2000,
    clock: h.clock,
    launcher: h.launcher,
    telegramNotOpened: () => h.events.push('not-opened'),
    saved: () => h.events.push('saved'),
    close: (result) => h.closed.push(result),
  });
  // An unattached controller drops the answer to its request, so start() would stay busy and not
  // reach the waiting step.
  h.controller.attach();
  return h;
}

/**
 * start() resolves without waiting for the launcher, so settle lets the launch result and a
 * possible "not-opened" event arrive.
 */
async function waiting(h: Harness): Promise<void> {
  await h.controller.start();
  await settle();
  expect(h.controller.state.get().step).toBe(ContactStep.waiting);
}

/**
 * Advances by exactly one pollMs, which fires one check, then lets the answer to that check reach
 * the state.
 */
async function tick(h: Harness): Promise<void> {
  h.clock.advance(2000);
  await settle();
}

/**
 * Replaces the scripted statuses, so one tick is enough to confirm the request. The step check
 * stops a test early if the number step was not reached.
 */
async function entering(h: Harness): Promise<void> {
  h.statuses = ['confirmed'];
  await waiting(h);
  await tick(h);
  expect(h.controller.state.get().step).toBe(ContactStep.enter);
}

describe('ContactPhoneController', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
  });

  it('starts a request, opens the link in the messenger and checks the status every 2 s', async () => {
    await waiting(h);
    expect(h.launcher.launched).toEqual([{ url: LINK, mode: 'externalApplication' }]);
    // The interval fires first after 2000 ms, so nothing is asked right after the start.
    expect(h.statusCalls).toEqual([]);
    await tick(h);
    await tick(h);
    expect(h.statusCalls).toEqual(['abc', 'abc']);
    expect(h.controller.state.get().step).toBe(ContactStep.waiting);
  });

  // Two ways to the same event: in the first row the launcher answers false, in the second the
  // link fails the scheme check and the launcher is not called, although it would have answered
  // true.
  it.each([
    ['a link the launcher refuses', LINK, false],
    ['a link that is no https or messenger link', 'javascript:alert(1)', true],
  ])('reports %s and goes on waiting', async (_name, link, opens) => {
    h.requestAnswer = { link, token: 'abc' };
    h.launcher.answer = opens;
    await waiting(h);
    expect(h.events).toEqual(['not-opened']);
    // In the second row the list is empty, and every() holds for an empty list; a launched
    // javascript: link would fail it.
    expect(h.launcher.launched.every((entry) => entry.url.startsWith('https:'))).toBe(true);
  });

  it('shows a failed request and stays at the start', async () => {
    h.requestAnswer = new ApiException('Server javob bermadi');
    await h.controller.start();
    // The cause is the caught exception itself, and the cleared busy flag is what allows another
    // start().
    expect(h.controller.state.get()).toMatchObject({
      step: ContactStep.intro,
      busy: false,
      error: { cause: h.requestAnswer },
    });
  });

  it.each([
    ['rejected', 'contactPhoneRejected'],
    ['used', 'contactPhoneExpired'],
    ['expired', 'contactPhoneExpired'],
  ])('"%s" goes back to the start with its message and stops the checks', async (status, notice) => {
    h.statuses = [status];
    await waiting(h);
    await tick(h);
    expect(h.controller.state.get()).toMatchObject({ step: ContactStep.intro, error: { notice } });
    // A second tick after the decisive answer proves that the interval was cancelled: the count
    // stays at 1.
    await tick(h);
    expect(h.statusCalls).toHaveLength(1);
  });

  it('keeps waiting through unknown statuses and failed checks', async () => {
    h.statuses = ['pending', new Error('offline'), 'something_new', 'confirmed'];
    await waiting(h);
    // Three ticks use up pending, the error and the unknown status, none of which may change the
    // step or show an error. The fourth brings confirmed, and the fifth must add no call.
    for (let i = 0; i < 3; i++) await tick(h);
    expect(h.controller.state.get()).toMatchObject({ step: ContactStep.waiting, error: null });
    await tick(h);
    expect(h.controller.state.get().step).toBe(ContactStep.enter);
    await tick(h);
    expect(h.statusCalls).toHaveLength(4);
  });

  // The first check hangs while the second confirms and moves the step on. The late "rejected"
  // then finds a step that is no longer waiting and is dropped; without that check it would throw
  // the user back to the start.
  it('takes only the first decisive answer of overlapping checks', async () => {
    let answer: (status: string) => void = () => undefined;
    const slow = new Promise<string>((resolve) => {
      answer = resolve;
    });
    h.statuses = ['confirmed'];
    await waiting(h);
    let first = true;
    h.statusOverride = (token) => {
      if (!first) {
        h.statusOverride = null;
        return Promise.resolve('confirmed').finally(() => h.statusCalls.push(token));
      }
      first = false;
      return slow;
    };
    await tick(h);
    await tick(h);
    expect(h.controller.state.get().step).toBe(ContactStep.enter);
    answer('rejected');
    await settle();
    expect(h.controller.state.get()).toMatchObject({ step: ContactStep.enter, error: null });
  });

  it.each([
    ['spaces', '90 765 43 21'],
    ['brackets and dashes', '(90) 765-43-21'],
    ['the country code again', '998 90 765 43 21'],
  ])('sends a number typed with %s as +998 and nine digits, then closes', async (_name, typed) => {
    await entering(h);
    h.controller.setNumber(typed);
    await h.controller.save();
    // However the number was typed, save() puts '+998' before nine digits, so a country code typed
    // by the user must not appear twice.
    expect(h.saves).toEqual([['abc', '+998907654321']]);
    expect(h.events).toEqual(['saved']);
    expect(h.closed).toEqual([{ contactPhone: '+998907654321' }]);
  });

  // The rows are ten digits, nine digits with a leading zero, and eight digits. setNumber() takes
  // them all; the refusal comes in save(), before the API is called.
  it.each([['9076543210'], ['012345678'], ['90765432']])('refuses %s without sending it', async (typed) => {
    await entering(h);
    h.controller.setNumber(typed);
    await h.controller.save();
    expect(h.saves).toEqual([]);
    expect(h.controller.state.get().error).toEqual({ notice: 'contactPhoneInvalid' });
  });

  // The first three codes mean the request token is spent, so the user has to begin again.
  // "invalid_phone" leaves the token usable and the step in place, so the number can be corrected
  // and sent again.
  it.each([
    ['expired', ContactStep.intro],
    ['used', ContactStep.intro],
    ['rejected', ContactStep.intro],
    ['invalid_phone', ContactStep.enter],
  ])('a save refused with the code "%s" shows the server text', async (code, step) => {
    await entering(h);
    h.saveAnswer = new ApiException('Serverning matni', code);
    h.controller.setNumber('90 765 43 21');
    await h.controller.save();
    expect(h.controller.state.get()).toMatchObject({ step, busy: false, error: { cause: h.saveAnswer } });
    expect(h.closed).toEqual([]);
  });

  it('closing the sheet while waiting stops the checks and drops late answers', async () => {
    await waiting(h);
    // detach() cancels the interval, so the tick that follows has nothing to fire.
    h.controller.detach();
    await tick(h);
    expect(h.statusCalls).toEqual([]);
  });

  // The override keeps the save open until the controller is detached. Its answer must then
  // neither show the saved message nor close a sheet that has already gone.
  it('a save that answers after the sheet closed does nothing', async () => {
    await entering(h);
    let answer: (phone: string) => void = () => undefined;
    h.saveOverride = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    h.controller.setNumber('90 765 43 21');
    const saving = h.controller.save();
    h.controller.detach();
    answer('+998907654321');
    await saving;
    await until(() => true);
    expect(h.events).toEqual([]);
    expect(h.closed).toEqual([]);
  });
});
