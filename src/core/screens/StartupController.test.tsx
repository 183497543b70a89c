/*
 * Runs StartupController against the fake platform's clock and checks which page replaces the
 * splash, and when. setUp wires the controller to a Navigator holding one page named '/', with
 * spies for the home and the preloads. A typical test starts the controller, settles so the
 * decision's promises run, advances the clock by hand, then settles again so the end of the intro
 * can reach the navigation. The controller and the tests must share one clock, which both take
 * from devicePlatform().
 */
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { Navigator } from '../navigation/Navigator';
import { pageRoute } from '../navigation/Route';
import { SessionService } from '../services/SessionService';
import type { UserSession } from '../services/UserSession';
import type { ResumeResult } from './resumePendingVerification';
import { INTRO_MS, StartupController } from './StartupController';
import { settle } from '../../testing/settle';

/**
 * The cast opens up the fake's controls, such as advance and runFrame, and holds only where the
 * fake platform is installed.
 */
function platform(): FakeDevicePlatform {
  return devicePlatform() as FakeDevicePlatform;
}

/**
 * Created once because the tests compare with toBe: a second element with the same markup would be
 * a different object and fail.
 */
const HOME = <p>home</p>;
const CHOICE = <p>choice</p>;
const RESUMED = <p>resumed</p>;

/**
 * With no options nothing fails and nothing is resumed, so a start without a stored session ends
 * at CHOICE.
 */
function setUp(options: { ready?: Promise<void>; resume?: () => Promise<ResumeResult> } = {}) {
  const navigator = new Navigator([pageRoute(() => 'splash', { name: '/' })]);
  const homeGated = vi.fn((_session: UserSession): ReactNode => HOME);
  const preloadHome = vi.fn();
  const preloadFonts = vi.fn();
  const preloadAuthChoice = vi.fn();
  const controller = new StartupController({
    ready: options.ready ?? Promise.resolve(),
    clock: platform().clock,
    reducedMotion: platform().media.reducedMotion,
    navigator,
    resumePending: options.resume ?? (() => Promise.resolve({ screen: null, session: null })),
    homeGated,
    authChoice: () => CHOICE,
    preloadHome,
    preloadFonts,
    preloadAuthChoice,
  });
  // Null means the splash is still the only page; otherwise the top route is built, which hands
  // back the very element the controller chose.
  const shown = (): ReactNode => {
    const routes = navigator.routes;
    return routes.length === 1 && routes[0]?.name === '/' ? null : routes[routes.length - 1]?.build();
  };
  return { navigator, controller, homeGated, preloadHome, preloadFonts, preloadAuthChoice, shown };
}

describe('the start-up decision', () => {
  it('opens the home of a stored session only when the 3 s intro has played, as the only page', async () => {
    // Saved before start(), so _decide finds a session and skips resumePending.
    await SessionService.saveSession('tok', 'Ali', 'passenger', 1);
    const { controller, navigator, homeGated, preloadFonts, preloadAuthChoice, shown } = setUp();
    controller.start();
    // Fetched while the intro plays, for the screen that follows it.
    expect(preloadFonts).toHaveBeenCalledTimes(1);
    await settle();
    // At 2999 of 3000 ms the home is already decided, but _decide still waits for intro.done.
    platform().clock.advance(INTRO_MS - 1);
    await settle();
    expect(shown()).toBeNull();

    platform().clock.advance(1);
    await settle();
    expect(shown()).toBe(HOME);
    // The splash was removed rather than covered, so there is no page to go back to.
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.top?.transition).toBe('fade');
    expect(homeGated).toHaveBeenCalledWith({
      userId: 1,
      fullName: 'Ali',
      role: 'passenger',
      authToken: 'tok',
    });
    expect(controller.showSpinner.get()).toBe(false);
    // The sign-in choice's logo would lie unused: the browser warns of such a preload.
    expect(preloadAuthChoice).not.toHaveBeenCalled();
  });

  it.each<[string, ResumeResult, ReactNode]>([
    ['nothing to resume: the sign-in choice', { screen: null, session: null }, CHOICE],
    ['a confirmation to go on with: its screen', { screen: RESUMED, session: null }, RESUMED],
    [
      'a confirmation that signed in: the home',
      { screen: null, session: { userId: 2, fullName: 'D', role: 'driver', authToken: 't' } },
      HOME,
    ],
  ])('without a session, %s', async (_label, resumed, expected) => {
    const { controller, preloadHome, preloadAuthChoice, shown } = setUp({
      resume: () => Promise.resolve(resumed),
    });
    controller.start();
    // The clock has not moved yet, so this lets only the decision finish.
    await settle();
    // Known before the intro ends, so the choice's logo is fetched while it plays.
    expect(preloadAuthChoice).toHaveBeenCalledTimes(expected === CHOICE ? 1 : 0);
    platform().clock.advance(INTRO_MS);
    await settle();
    expect(shown()).toBe(expected);
    // The home's code is readied while a sign-in screen waits for the user; the home loads it itself.
    expect(preloadHome).toHaveBeenCalledTimes(expected === HOME ? 0 : 1);
  });

  it('goes on when the start-up loads failed', async () => {
    // _decide turns this rejection into a normal result, so the choice of screen goes on as usual.
    const { controller, shown } = setUp({ ready: Promise.reject(new Error('load failed')) });
    controller.start();
    await settle();
    platform().clock.advance(INTRO_MS);
    await settle();
    expect(shown()).toBe(CHOICE);
  });

  it('does not wait for the intro when animations are off', async () => {
    // Set before start(), which reads the flag once before subscribing to its changes. The clock
    // is not advanced in this test.
    platform().media.reducedMotion.set(true);
    const { controller, shown } = setUp();
    controller.start();
    await settle();
    expect(controller.intro.value.get()).toBe(1);
    expect(shown()).toBe(CHOICE);
  });

  it('shows the spinner when the decision outlasts the intro, then leaves at once', async () => {
    // Replaced when the controller calls resume, so a settle must come before answer() or the call
    // would reach this empty function.
    let answer: (result: ResumeResult) => void = () => undefined;
    const resume = (): Promise<ResumeResult> =>
      new Promise((resolve) => {
        answer = resolve;
      });
    await SessionService.savePendingVerification('pending');
    const { controller, shown } = setUp({ resume });
    controller.start();
    await settle();
    platform().clock.advance(INTRO_MS);
    await settle();
    expect(controller.showSpinner.get()).toBe(true);
    expect(shown()).toBeNull();

    // The intro is over by now, so the answer alone opens the page, with no further advance.
    answer({ screen: RESUMED, session: null });
    await settle();
    expect(shown()).toBe(RESUMED);
  });

  it('navigates nowhere once the start-up screen has gone', async () => {
    const { controller, navigator } = setUp();
    controller.start();
    await settle();
    // The decision is made but _decide is still waiting for the intro, so its check after that
    // wait is what stops the navigation.
    controller.dispose();
    platform().clock.advance(INTRO_MS * 2);
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(platform().clock.pendingTimers).toBe(0);
  });

  it('moves the intro value on drawn frames', async () => {
    // A resume that never answers holds the decision open, so no navigation can interfere with the
    // animation.
    const { controller } = setUp({ resume: () => new Promise(() => undefined) });
    controller.start();
    await settle();
    platform().clock.advance(INTRO_MS / 2);
    platform().clock.runFrame();
    // 1500 of 3000 ms gives 0.5, read after a frame has been run.
    expect(controller.intro.value.get()).toBeCloseTo(0.5);
    expect(isValidElement(HOME)).toBe(true);
  });
});
