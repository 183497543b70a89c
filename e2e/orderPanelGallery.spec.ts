/*
 * Opens the development gallery page and checks the order panel with its choosers by measured
 * geometry, by picture and by accessibility. Two helpers run inside the page and return lists of
 * fault descriptions, so a failed comparison with an empty list prints what is wrong and in which
 * section. One test is generated for each row of theme, text size and script; the rest drive the
 * panel by taps. Every test loads the page itself, so none depends on the state another left.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expectLook } from './looks';

// Other runs may clear test-results/ meanwhile; a run can keep its pictures elsewhere.
const shots = process.env.SHOTS_DIR ?? 'test-results/order-panel';

test.use({ reducedMotion: 'reduce' });

/**
 * Locators are lazy: the element is looked up each time the result is used, so it stays valid when
 * the panel is drawn again.
 */
const panel = (page: Page) => page.getByTestId('gallery-order-panel');

/**
 * Within the order panel's gallery sections: elements reaching past their
 * section, and one-line texts that wrapped or spill out of the box they were
 * given instead of shrinking into it.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  // The callback runs in the browser, where nothing of this module can be reached; only the plain
  // strings come back.
  return page.evaluate(() => {
    const found: string[] = [];
    const sections = Array.from(document.querySelectorAll<HTMLElement>('[data-gallery-item]')).filter((s) =>
      /Selector|OrderPanel/.test(s.dataset.galleryItem ?? ''),
    );
    // With no section found the loop below would check nothing and the list would stay empty, so
    // too few sections counts as a fault in itself.
    if (sections.length < 3) found.push(`only ${sections.length} sections`);
    for (const section of sections) {
      const name = section.dataset.galleryItem ?? '?';
      const box = section.getBoundingClientRect();
      for (const element of Array.from(section.querySelectorAll<HTMLElement>('*'))) {
        const rect = element.getBoundingClientRect();
        // An element that is not displayed has an all-zero rectangle, which would otherwise be
        // reported as lying left of its section.
        if (rect.width === 0) continue;
        // One pixel of slack absorbs fractional layout: in a section from 16 to 376, an element
        // from 15.4 to 376.8 passes and one ending at 377.5 is reported.
        if (rect.left < box.left - 1 || rect.right > box.right + 1)
          found.push(
            `${name}: <${element.tagName.toLowerCase()}> ${Math.round(rect.left)}..${Math.round(rect.right)}`,
          );
        const style = getComputedStyle(element);
        if (style.whiteSpace !== 'nowrap' || style.display !== 'inline-block') continue;
        // A shrinking line: it stays one line high and inside its box once scaled.
        const room = element.parentElement?.getBoundingClientRect();
        const lineHeight = parseFloat(style.fontSize) * 1.6;
        const text = (element.textContent ?? '').trim();
        if (rect.height > lineHeight) found.push(`${name}: "${text}" is ${Math.round(rect.height)} px high`);
        if (room && (rect.left < room.left - 1 || rect.right > room.right + 1))
          found.push(`${name}: "${text}" spills ${Math.round(rect.right - room.right)} px`);
      }
    }
    return found;
  });
}

/** Every card of a row as wide and as tall as the others. */
async function rowsUneven(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const row of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="sub-choice-row"]'))) {
      const boxes = Array.from(row.querySelectorAll(':scope > button')).map((card) =>
        card.getBoundingClientRect(),
      );
      const widths = boxes.map((b) => Math.round(b.width));
      const heights = boxes.map((b) => Math.round(b.height));
      // Widths of 104,105,104 pass, while 104,106 are reported. A row without direct button
      // children gives minus infinity here and passes.
      if (Math.max(...widths) - Math.min(...widths) > 1) found.push(`widths ${widths.join(',')}`);
      if (Math.max(...heights) - Math.min(...heights) > 1) found.push(`heights ${heights.join(',')}`);
    }
    return found;
  });
}

// The look and script are handed to the picture check separately from the query, so they must
// describe the same page the query opens.
for (const [name, query, look, script] of [
  ['light', '', 'light', 'latin'],
  ['dark', '?theme=dark', 'dark', 'latin'],
  ['large-cyrillic', '?text=large&script=cyrillic', 'light', 'cyrillic'],
  ['large-cyrillic-dark', '?theme=dark&text=large&script=cyrillic', 'dark', 'cyrillic'],
] as const) {
  // Only the text size goes into the picture's name, as in "panel-large"; theme and script are
  // passed as arguments of their own.
  const size = query.includes('text=large') ? '-large' : '';
  test(`the order panel and its choosers, ${name}`, async ({ page }) => {
    await page.goto(`/dev/gallery.html${query}`);
    await expect(panel(page)).toBeVisible();
    // The layout helpers measure once and do not retry, so the wait for the panel has to come
    // before them.
    expect(await layoutFaults(page)).toEqual([]);
    expect(await rowsUneven(page)).toEqual([]);
    const categories = await page.getByTestId('service-category-taxi').boundingBox();
    // A missing box counts as height 0 and fails. The same 108 px is expected in every row of the
    // table, large text included.
    expect(Math.round(categories?.height ?? 0)).toBe(108);
    await panel(page).scrollIntoViewIfNeeded();
    await panel(page).screenshot({ path: `${shots}/panel-${name}.png` });
    await expectLook(page, `panel${size}`, look, script, { target: panel(page) });
    // The prefix must match exactly one section, because taking a screenshot of a locator fails on
    // several matches.
    const subtypes = page.locator('[data-gallery-item^="VehicleSubtypeSelector"]');
    await subtypes.screenshot({ path: `${shots}/subtypes-${name}.png` });
    await expectLook(page, `subtypes${size}`, look, script, { target: subtypes });
    const tiers = page.locator('[data-gallery-item^="TaxiTierSelector (no offer"]');
    await expectLook(page, `tiers${size}`, look, script, { target: tiers });
    await expectNoSeriousA11yViolations(page, `the order panel gallery, ${name}`, { bothThemes: false });
  });
}

test('every night card says so, and a tap on an unavailable one ends in the message', async ({ page }) => {
  await page.goto('/dev/gallery.html');
  const lyuks = panel(page).getByRole('button', { name: 'Taksi — Lyuks, Tungi' });
  await expect(panel(page).getByTestId('sub-choice-night')).toHaveCount(3);
  // A click waits for an enabled element, so the unavailable card must stay enabled: it becomes
  // pressed, and the refusal shows in the message and the order button.
  await lyuks.click();
  await expect(lyuks).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('message-bar')).toHaveText('Ushbu toifada hozir faollik mavjud emas');
  // An unavailable choice cannot be ordered.
  await expect(panel(page).getByTestId('order-button')).toBeDisabled();
});

test('the category cards switch the cards below and the estimate', async ({ page }) => {
  await page.goto('/dev/gallery.html?text=large&script=cyrillic');
  await panel(page).getByTestId('service-category-courier').click();
  // No card below was tapped; switching the category must by itself leave one pressed.
  await expect(panel(page).getByRole('button', { name: 'Етказиш — Скутер, Тунги' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(panel(page).getByTestId('order-fare')).toContainText('~24 600 сўм');
  await panel(page).getByTestId('service-category-electro').click();
  await expect(panel(page).getByTestId('electro-fare-card').getByRole('button')).toHaveCount(1);
  // The tap replaced the cards, so the layout is measured again, after the count above has waited
  // for the new one.
  expect(await layoutFaults(page)).toEqual([]);
  await panel(page).screenshot({ path: `${shots}/panel-electro-large-cyrillic.png` });
  await expectLook(page, 'panel-electro-large', 'light', 'cyrillic', { target: panel(page) });
});

test('the payment sheet shows cash chosen and the card payment to come', async ({ page }) => {
  await page.goto('/dev/gallery.html?theme=dark');
  await panel(page).getByTestId('order-payment-row').click();
  const sheet = page.getByTestId('payment-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('payment-card')).toContainText('Click');
  // This picture takes in the page around the sheet, while the look below is limited to the sheet.
  await page.screenshot({ path: `${shots}/payment-sheet-dark.png` });
  await expectLook(page, 'payment-sheet', 'dark', 'latin', { target: sheet });
  await expectNoSeriousA11yViolations(page, 'the payment sheet', { bothThemes: false });
  await sheet.getByTestId('payment-done').click();
  // A count of zero needs the sheet gone from the document, not merely hidden.
  await expect(sheet).toHaveCount(0);
});
