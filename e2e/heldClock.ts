import { expect, type Page } from '@playwright/test';

const held = new WeakSet<Page>();

/**
 * Installs the page's clock before the app starts. Time still flows, but a test can bring what
 * the app would wait for (the intro, a poll, a time-out) forward instead of waiting for it.
 */
export async function holdClock(page: Page): Promise<void> {
  if (held.has(page)) return;
  await page.clock.install();
  held.add(page);
}

export function isHeld(page: Page): boolean {
  return held.has(page);
}

/** How long the start-up's intro plays before the first screen. */
const INTRO_MS = 3_000;

/** Opens the app on the held clock and plays its intro at once rather than in real time. */
export async function openHeld(page: Page, url = '/'): Promise<void> {
  await holdClock(page);
  await page.goto(url);
  await expect(page.getByTestId('splash-background')).toBeVisible();
  await page.clock.runFor(INTRO_MS);
}

/** Reloads the app on the held clock, its intro played at once. */
export async function reloadHeld(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('splash-background')).toBeVisible();
  await page.clock.runFor(INTRO_MS);
}
