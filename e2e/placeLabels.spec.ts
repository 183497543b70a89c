/*
 * Checks the place and street labels drawn over the development map: that their boxes keep apart,
 * before and after a drag, and that taps select the right name. Label rectangles are read from the
 * page and compared pair by pair here in the test. The page's own readouts, the selected name and
 * a count of taps the map heard, show whether a label or the bare map took a tap.
 */
import { expect, test, type Page } from '@playwright/test';

const shots = 'test-results/place-labels';

interface Box {
  readonly name: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The painted name boxes and dots of the labels on screen. */
async function nameBoxes(page: Page): Promise<Box[]> {
  // Reading all matches does not wait and gives an empty list when there are none, so the labels
  // must already be on screen.
  return page
    .locator(
      '[data-testid="place-label-name"], [data-testid="street-label-name"], [data-testid="place-label-dot"]',
    )
    .evaluateAll((elements) =>
      elements.map((element) => {
        // For a turned label this is the upright rectangle around it, larger than the text itself.
        // Its values are copied into a plain object to pass from the browser to the test.
        const r = element.getBoundingClientRect();
        return {
          name: element.textContent ?? '',
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
        };
      }),
    );
}

function overlapping(boxes: readonly Box[]): string[] {
  const found: string[] = [];
  // Half a pixel for rounding where two boxes only touch.
  const e = 0.5;
  boxes.forEach((a, i) => {
    // Starting after the current box compares each pair once and no box with itself.
    for (const b of boxes.slice(i + 1)) {
      // Two boxes are apart as soon as one side clears. With a right edge of 100.4 and a left edge
      // of 100, 99.9 is not past 100, so they pass; a right edge of 101 does not clear on that
      // side.
      const apart =
        a.right - e <= b.left || b.right - e <= a.left || a.bottom - e <= b.top || b.bottom - e <= a.top;
      if (!apart) found.push(`${a.name} / ${b.name}`);
    }
  });
  return found;
}

async function openLabels(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.goto(`/dev/map.html?labels&trip=off&zoom=15&theme=${theme}`);
  await expect(page.getByTestId('map-canvas').locator('canvas')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('place-label-name').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('street-label-name').first()).toBeVisible();
}

for (const theme of ['light', 'dark'] as const) {
  test(`at zoom 15 the names do not overlap (${theme})`, async ({ page }) => {
    await openLabels(page, theme);
    const boxes = await nameBoxes(page);
    // An empty or nearly empty map would pass the overlap check without proving anything.
    expect(boxes.length).toBeGreaterThan(5);
    expect(overlapping(boxes)).toEqual([]);
    await page.screenshot({ path: `${shots}/labels-${theme}.png` });
    // Panned, the labels are laid out again, still apart.
    const map = page.getByTestId('map-canvas');
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drag goes 120 px left and 200 px up in eight moves, so the map receives a series of
    // movements and not a single jump.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 200, { steps: 8 });
    await page.mouse.up();
    expect(overlapping(await nameBoxes(page))).toEqual([]);
  });
}

test('a tap on a label, or on a street beside its name, selects it', async ({ page }) => {
  await openLabels(page, 'light');
  const label = page.getByTestId('place-label-name').first();
  const name = (await label.textContent()) ?? '';
  await label.click();
  await expect(page.getByTestId('dev-selected')).toHaveText(name);
  // The label took the tap: the map under it heard none.
  await expect(page.getByTestId('dev-selected')).toHaveAttribute('data-map-taps', '0');

  // A point just beside a street's name, 15 px off the street, where the bare map takes the tap.
  const street = page.getByTestId('street-label-name').first();
  const streetName = (await street.textContent()) ?? '';
  const target = await street.evaluate((element) => {
    // The search climbs from the name to the nearest ancestor whose test id starts with "place-";
    // that ancestor's first child carries the rotation.
    const holder = element.closest('[data-testid^="place-"]')!.firstElementChild as HTMLElement;
    // The pattern also takes negative angles and exponents such as 1.2e-7. A label without a
    // rotation counts as angle 0.
    const turn = /rotate\((-?[\d.e+-]+)rad\)/.exec(holder.style.transform);
    const angle = turn ? Number(turn[1]) : 0;
    const r = holder.getBoundingClientRect();
    // The offset is at right angles to the text. At angle 0 the two points lie 15 px below and 15
    // px above the centre; at a quarter turn they lie to its left and right.
    const sides = [1, -1].map((side) => ({
      x: r.left + r.width / 2 - Math.sin(angle) * 15 * side,
      y: r.top + r.height / 2 + Math.cos(angle) * 15 * side,
    }));
    // Another label may cover one side, so the first point with the canvas on top is taken, and
    // null is returned when neither has it.
    const bare = sides.find((p) => document.elementFromPoint(p.x, p.y)?.tagName === 'CANVAS');
    return bare ?? null;
  });
  expect(target, 'a bare spot of the map beside the name').not.toBeNull();
  await page.mouse.click(target!.x, target!.y);
  await expect(page.getByTestId('dev-selected')).toHaveText(streetName);
  // The count is still that of the same page load, so 1 means the map heard this tap and not the
  // earlier one on the label.
  await expect(page.getByTestId('dev-selected')).toHaveAttribute('data-map-taps', '1');
  await page.screenshot({ path: `${shots}/labels-street-selected.png` });
});
