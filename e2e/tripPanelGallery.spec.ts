import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expectLook } from './looks';

const shots = process.env.TRIP_PANEL_SHOTS ?? 'test-results/trip-panel';

// Pictures at rest, not halfway through an entrance.
test.use({ reducedMotion: 'reduce' });

const ITEMS =
  '[data-gallery-item^="TripPanel"], [data-gallery-item^="Cashback"], [data-gallery-item^="TripRating"]';

/** The trip panel items of the gallery with anything reaching past their sides, or text cut off. */
async function spilling(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const item of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const name = item.dataset.galleryItem ?? '?';
      const box = item.getBoundingClientRect();
      for (const element of Array.from(item.querySelectorAll<HTMLElement>('*'))) {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0) continue;
        if (rect.left < box.left - 1 || rect.right > box.right + 1) {
          found.push(
            `${name}: <${element.tagName.toLowerCase()}> ${Math.round(rect.left)}..${Math.round(rect.right)}`,
          );
        }
        // A line of text wider than its own box is cut or runs over its neighbours.
        if (
          element.children.length === 0 &&
          element.scrollWidth > element.clientWidth + 1 &&
          element.clientWidth > 1
        ) {
          const style = getComputedStyle(element);
          if (style.textOverflow !== 'ellipsis' && style.overflow !== 'visible') {
            found.push(`${name}: "${element.textContent ?? ''}" is cut`);
          }
        }
      }
    }
    return found;
  }, ITEMS);
}

function fileName(item: string): string {
  return item
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

for (const theme of ['light', 'dark'] as const) {
  test(`the trip panel views in the ${theme} theme`, async ({ page }) => {
    await page.goto(`/dev/gallery.html?theme=${theme}`);
    await expect(page.getByTestId('gallery')).toHaveAttribute('data-dark', String(theme === 'dark'));
    const items = page.locator(ITEMS);
    const names = await items.evaluateAll((all) =>
      all.map((e) => (e as HTMLElement).dataset.galleryItem ?? ''),
    );
    expect(names.filter((n) => n.startsWith('TripPanel:'))).toHaveLength(10);
    expect(await spilling(page)).toEqual([]);
    // The page scrolls inside the navigator: made as tall as the gallery, every item is in
    // view for the contrast checks and each picture is taken whole.
    const viewport = page.viewportSize();
    const height = await page.getByTestId('gallery').evaluate((element) => element.scrollHeight);
    if (viewport) await page.setViewportSize({ width: viewport.width, height });
    // Only these items: kit items above them have findings of their own.
    const builder = new AxeBuilder({ page }).withRules(['color-contrast']);
    for (const selector of ITEMS.split(', ')) builder.include(selector);
    // The item names are hints in the muted colour, as in the shared check.
    builder.exclude('[data-muted-text]');
    const contrast = await builder.analyze();
    expect(contrast.passes.flatMap((rule) => rule.nodes).length).toBeGreaterThan(50);
    expect(
      contrast.violations.flatMap((v) =>
        v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
      ),
    ).toEqual([]);
    for (const name of names) {
      const item = page.locator(`[data-gallery-item="${name}"]`);
      await item.screenshot({ path: `${shots}/${fileName(name)}-${theme}.png` });
      await expectLook(page, fileName(name), theme, 'latin', { target: item });
    }
    if (viewport) await page.setViewportSize(viewport);
    await expectNoSeriousA11yViolations(page, 'the trip panel views', { bothThemes: false });

    // The driver card opens the driver's sheet.
    const coming = page.locator('[data-gallery-item="TripPanel: driver coming"]');
    await coming.getByTestId('driver-card').click();
    const sheet = page.getByTestId('driver-sheet');
    await expect(sheet.getByRole('heading')).toHaveText('Aziz Karimov');
    await expect(sheet).toContainText('+998 90 123 45 67 · SAFAR № 1042');
    await page.screenshot({ path: `${shots}/driver-sheet-${theme}.png` });
    await expectLook(page, 'driver-sheet', theme, 'latin', { target: sheet });
    await expectNoSeriousA11yViolations(page, 'the driver sheet', { bothThemes: false });
  });
}

test('the trip panel fits at the largest text size', async ({ page }) => {
  await page.goto('/dev/gallery.html?text=large');
  await expect(page.getByTestId('gallery')).toBeVisible();
  expect(await spilling(page)).toEqual([]);
  const viewport = page.viewportSize();
  const height = await page.getByTestId('gallery').evaluate((element) => element.scrollHeight);
  if (viewport) await page.setViewportSize({ width: viewport.width, height });
  const riding = page.locator('[data-gallery-item="TripPanel: riding"]');
  await riding.scrollIntoViewIfNeeded();
  await riding.screenshot({ path: `${shots}/riding-large.png` });
  await expectLook(page, 'riding-large', 'light', 'latin', { target: riding });
  const paying = page.locator('[data-gallery-item="TripPanel: finished, choosing the payment"]');
  await paying.scrollIntoViewIfNeeded();
  await paying.screenshot({ path: `${shots}/paying-large.png` });
  await expectLook(page, 'paying-large', 'light', 'latin', { target: paying });
});
