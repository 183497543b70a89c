import { expect, test, type Page } from '@playwright/test';

export type Look = 'light' | 'dark';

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
 * output; each picture waits for the theme's last colour, the fonts and every entrance.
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
}
