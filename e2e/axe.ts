import axe from 'axe-core';
import { expect, test, type Page } from '@playwright/test';
import { PAGE_COLOUR, type Look } from './looks';

/**
 * Hints and captions are drawn in the palette's muted text colour by design,
 * below the contrast the rule asks for; the views that use it mark those texts.
 * They are left out of the contrast rule only.
 */
const MUTED_TEXT = '[data-muted-text]';

const SEVERE: readonly (string | null | undefined)[] = ['serious', 'critical'];

/** What one check may add to its test's time: an analysis in each of two themes. */
const CHECK_BUDGET_MS = 15_000;

/** Entrances and theme changes are this short; longer animations show progress and are not waited for. */
const ENTRANCE_MS = 1_000;

type Theme = Look;

export interface A11yCheckOptions {
  /**
   * Also check the other theme, by turning the phone's look over and back.
   * The app then has to follow the phone (see `followPhoneTheme` in prefs.ts).
   */
  bothThemes?: boolean;
}

/** Fails when axe finds a serious or critical violation on the page as it stands, in light and dark. */
export async function expectNoSeriousA11yViolations(
  page: Page,
  label: string,
  { bothThemes = true }: A11yCheckOptions = {},
): Promise<void> {
  test.info().setTimeout(test.info().timeout + CHECK_BUDGET_MS);
  // A page that follows the phone may still be turning to the phone's look: that look is the one shown.
  const shown = bothThemes ? await phoneLook(page) : await themeShown(page);
  await settled(page, shown);
  const found = await severeViolations(page, `${label}, ${shown}`);
  if (bothThemes) {
    const other: Theme = shown === 'dark' ? 'light' : 'dark';
    await page.emulateMedia({ colorScheme: other });
    await settled(page, other);
    found.push(...(await severeViolations(page, `${label}, ${other}`)));
    await page.emulateMedia({ colorScheme: shown });
    await settled(page, shown);
  }
  expect(found, `accessibility of ${label}`).toEqual([]);
}

async function themeShown(page: Page): Promise<Theme> {
  const theme = await page.getByTestId('app-theme').first().getAttribute('data-theme');
  return theme === 'dark' ? 'dark' : 'light';
}

async function phoneLook(page: Page): Promise<Theme> {
  return (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)) ? 'dark' : 'light';
}

/** Waits until the theme is in force with its final colours and every entrance has ended. */
async function settled(page: Page, theme: Theme): Promise<void> {
  const root = page.getByTestId('app-theme').first();
  await expect(root, 'the app follows the phone between light and dark').toHaveAttribute('data-theme', theme);
  await expect(root).toHaveCSS('background-color', PAGE_COLOUR[theme]);
  await page.waitForFunction(
    (longest) =>
      document.getAnimations().every((animation) => {
        const end = animation.effect?.getComputedTiming().endTime;
        return animation.playState !== 'running' || typeof end !== 'number' || end > longest;
      }),
    ENTRANCE_MS,
  );
}

interface Found {
  id: string;
  impact: string | null | undefined;
  help: string;
  nodes: { target: string[]; failureSummary: string | undefined }[];
}

/**
 * One pass of every rule in the page itself: axe is put into the page once, and the muted texts
 * are taken out of the contrast rule's findings only, as an exclusion of that rule would.
 */
async function severeViolations(page: Page, label: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const violations = await page.evaluate(async (muted): Promise<Found[]> => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const result = await engine.run(document, { resultTypes: ['violations'], elementRef: true });
    return result.violations
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        nodes: violation.nodes
          .filter((node) => violation.id !== 'color-contrast' || !node.element?.closest(muted))
          .map((node) => ({ target: node.target.map(String), failureSummary: node.failureSummary })),
      }))
      .filter((violation) => violation.nodes.length > 0);
  }, MUTED_TEXT);
  return violations
    .filter((violation) => SEVERE.includes(violation.impact))
    .map((violation) => {
      const nodes = violation.nodes
        .slice(0, 4)
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`.replace(/\s+/g, ' '));
      return `${label}: ${violation.id} (${String(violation.impact)}) ${violation.help}; ${nodes.join(' | ')}`;
    });
}
