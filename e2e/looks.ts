import { expect, test, type Locator, type Page } from '@playwright/test';

export type Look = 'light' | 'dark';

export type Script = 'latin' | 'cyrillic';

/** The page colour of each theme, reached once the change of theme has run its course. */
export const PAGE_COLOUR: Record<Look, string> = {
  light: 'rgb(244, 244, 242)',
  dark: 'rgb(11, 12, 14)',
};

/** No running transition is left in the picture (endless ones, a spinner or a pulse, aside). */
export async function entrancesEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

export async function expectFitsWidth(page: Page, name: string): Promise<void> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow, `${name} fits the width`).toBeLessThanOrEqual(0);
}

export interface BothLooksOptions {
  /** A folder of the test's output to put the pictures in. */
  readonly folder?: string;
  /** Check in each look that nothing spills sideways. */
  readonly fitsWidth?: boolean;
}

/**
 * The page in the phone's light and dark look, the theme following the phone, into the test's
 * output; each picture waits for the theme's last colour, the fonts and every entrance. The phone
 * is left light, and the page settled in it.
 */
export async function shootBothLooks(
  page: Page,
  name: string,
  { folder, fitsWidth = false }: BothLooksOptions = {},
): Promise<void> {
  for (const look of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: look });
    const root = page.getByTestId('app-theme').first();
    await expect(root).toHaveAttribute('data-theme', look);
    await expect(root).toHaveCSS('background-color', PAGE_COLOUR[look]);
    if (fitsWidth) await expectFitsWidth(page, `${name}-${look}`);
    await page.evaluate(() => document.fonts.ready);
    await entrancesEnded(page);
    const file = `${name}-${look}.png`;
    await page.screenshot({ path: test.info().outputPath(...(folder ? [folder, file] : [file])) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await lookSettled(page, 'light');
}

/** Where the simulated server's clock stands still in test mode. */
export const SERVER_TIME = '2025-03-05T07:30:00.000Z';

/**
 * Starts the page's clock at the server's frozen instant, so that every day and time the page
 * shows is the same on each run and agrees with the server's. It runs on from there rather than
 * stand still: the app's glides measure their progress by the date, and no picture shows seconds.
 */
export async function startClockAtServerTime(page: Page): Promise<void> {
  const reply = await page.request.get('/__sim/clock');
  expect(await reply.json(), 'the simulated server stands still').toMatchObject({
    now: SERVER_TIME,
    frozen: true,
  });
  await page.clock.install({ time: SERVER_TIME });
}

/** The page at rest in the look: the theme's last colour, the fonts loaded, every entrance ended. */
export async function lookSettled(page: Page, look: Look): Promise<void> {
  const root = page.getByTestId('app-theme').first();
  await expect(root).toHaveAttribute('data-theme', look);
  await expect(root).toHaveCSS('background-color', PAGE_COLOUR[look]);
  await page.evaluate(() => document.fonts.ready);
  await entrancesEnded(page);
}

/**
 * The phone and number of a passenger made for the test follow from how many were made before it
 * in the run, so the pictures leave them out; the texts are checked on their own.
 */
export const runWideNumbers = (page: Page): Locator[] =>
  ['login-phone-row-value', 'contact-phone-row-value', 'user-id-row-value'].map((id) => page.getByTestId(id));

export interface CompareOptions {
  /** Only this element, where the rest of the page is blank or not this picture's concern. */
  readonly target?: Locator;
  /** Parts that move, or differ from run to run, and cannot be held still. */
  readonly mask?: Locator[];
}

/**
 * Compares the page as it stands, settled in the look it shows, with the committed baseline
 * `${name}-${look}-${script}.png`.
 */
export async function expectLook(
  page: Page,
  name: string,
  look: Look,
  script: Script,
  { target, mask }: CompareOptions = {},
): Promise<void> {
  await lookSettled(page, look);
  const file = `${name}-${look}-${script}.png`;
  if (target) {
    // Only the element is compared: what shows past its rounded corners, a page that may still be
    // changing under a dialog, is hidden for the picture. Through the elements' own styles, as
    // the page's content policy refuses a style sheet put in from outside.
    await target.evaluate(hideAllBut);
    try {
      await expect(target).toHaveScreenshot(file, { mask });
    } finally {
      await target.evaluate(showAgain);
    }
  } else await expect(page).toHaveScreenshot(file, { mask });
}

interface Styled {
  readonly style: { visibility: string };
  readonly parentElement: Styled | null;
  readonly children: ArrayLike<Styled>;
  dataset: Record<string, string | undefined>;
}

/** Hides every element beside the element and its ancestors, noting each one's own visibility. */
function hideAllBut(element: unknown): void {
  for (let node = element as Styled; node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || sibling.dataset.lookHidden !== undefined) continue;
      sibling.dataset.lookHidden = sibling.style.visibility;
      sibling.style.visibility = 'hidden';
    }
  }
}

function showAgain(element: unknown): void {
  for (let node = element as Styled; node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      const before = sibling.dataset.lookHidden;
      if (before === undefined) continue;
      sibling.style.visibility = before;
      delete sibling.dataset.lookHidden;
    }
  }
}

/**
 * The page in the phone's light and dark look, the theme following the phone, each compared
 * with its baseline; the phone is left light, and the page settled in it.
 */
export async function expectBothLooks(
  page: Page,
  name: string,
  script: Script,
  options: CompareOptions = {},
): Promise<void> {
  for (const look of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: look });
    await expectLook(page, name, look, script, options);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await lookSettled(page, 'light');
}
