import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { PAGE_COLOUR, type Look } from './looks';

/**
 * Hints and captions are drawn in the palette's muted text colour by design,
 * below the contrast the rule asks for; the views that use it mark those texts.
 * They are left out of the contrast rule only.
 */
const MUTED_TEXT = '[data-muted-text]';

const SEVERE: readonly (string | null | undefined)[] = ['serious', 'critical'];

/** What one check may add to its test's time: two analyses in each of two themes. */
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
  const shown = await themeShown(page);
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

async function severeViolations(page: Page, label: string): Promise<string[]> {
  // One after the other: axe runs once at a time in a page.
  const structure = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude(MUTED_TEXT).analyze();
  return [...structure.violations, ...contrast.violations]
    .filter((violation) => SEVERE.includes(violation.impact))
    .map((violation) => {
      const nodes = violation.nodes
        .slice(0, 4)
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`.replace(/\s+/g, ' '));
      return `${label}: ${violation.id} (${String(violation.impact)}) ${violation.help}; ${nodes.join(' | ')}`;
    });
}
