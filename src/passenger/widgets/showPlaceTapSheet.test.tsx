/*
 * Opens the sheet for a tapped place and checks its two answers, the icon and script of its title,
 * and closing without a choice. The call is started without awaiting it, since its promise settles
 * only when the sheet closes.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppScript, UzScript } from '../../core/l10n/AppScript';
import { NamedPlace } from '../../core/services/NamedPlace';
import { GeoPoint } from '../../core/utils/GeoPoint';
import { iconIn, pressBack, renderInApp, start, tapOutside } from '../../core/widgets/testing/renderInApp';
import { appViewContext } from '../../core/widgets/ViewContext';
import { showPlaceTapSheet } from './showPlaceTapSheet';

const bazaar = new NamedPlace({ id: 3, name: 'Chorsu bozori', point: new GeoPoint(41.32, 69.23) });
/**
 * Unlike the place above, it has a `path`, and the icon test expects it to be drawn as a street.
 */
const street = new NamedPlace({
  id: 4,
  name: 'Navoiy ko‘chasi',
  point: new GeoPoint(41.31, 69.25),
  path: [new GeoPoint(41.31, 69.25), new GeoPoint(41.32, 69.26)],
});

function sheet(): HTMLElement {
  return screen.getByTestId('place-tap-sheet');
}

describe('showPlaceTapSheet', () => {
  it.each([
    ['Shu yerdan chaqirish', 'place-tap-pickup', 'pickup'],
    ['Shu yerga borish', 'place-tap-destination', 'destination'],
  ])('"%s" closes the sheet with its use of the place', async (label, testId, answer) => {
    const user = userEvent.setup();
    const { navigator } = renderInApp();
    const asked = start(() => showPlaceTapSheet(appViewContext, bazaar));
    expect(within(sheet()).getByRole('heading')).toHaveTextContent('Chorsu bozori');
    const button = within(sheet()).getByTestId(testId);
    expect(button).toHaveTextContent(label);
    await user.click(button);
    await expect(asked).resolves.toBe(answer);
    // Only the page underneath is left, so the sheet's route is really gone and not merely
    // answered.
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['a place with a pin', bazaar, 'round/place'],
    ['a street with a route', street, 'round/route'],
  ])('marks %s, in the success colour', (_case, place, icon) => {
    renderInApp();
    // These tests never close the sheet, so the promise stays pending and is dropped on purpose
    // with `void`.
    void start(() => showPlaceTapSheet(appViewContext, place));
    // The heading's parent is the title row. Searching only there keeps the icons of the two
    // buttons out of the result.
    const title = within(sheet()).getByRole('heading').parentElement!;
    expect(iconIn(title)).toEqual({ name: icon, color: 'var(--palette-success)' });
  });

  it('shows the name in the chosen script', async () => {
    renderInApp();
    // The script changes after the app has rendered but before the sheet opens, so the sheet has
    // to read the current one.
    await act(() => AppScript.instance.set(UzScript.cyrillic));
    void start(() => showPlaceTapSheet(appViewContext, bazaar));
    expect(within(sheet()).getByRole('heading')).toHaveTextContent('Чорсу бозори');
  });

  it.each([
    ['the back button', () => pressBack()],
    ['a tap outside', () => tapOutside('place-tap')],
  ])('answers nothing when closed by %s', async (_case, closeIt) => {
    renderInApp();
    const asked = start(() => showPlaceTapSheet(appViewContext, bazaar));
    await closeIt();
    await expect(asked).resolves.toBeUndefined();
  });
});
