/*
 * Opens the sources dialog in a rendered app and checks its text, its buttons and the ways it
 * closes. Each test renders the app first and then starts the call without awaiting it, since the
 * promise settles only once the dialog is gone. The closing tests keep that promise and await it
 * after the tap; the others drop it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppScript, UzScript } from '../l10n/AppScript';
import { appViewContext } from '../widgets/ViewContext';
import { fakePlatform, renderInApp, settle, start, tapOutside } from '../widgets/testing/renderInApp';
import { showMapAttributionSources } from './showMapAttributionSources';

/**
 * Throws when the dialog is not shown, so each call also checks that it is open.
 */
function dialog(): HTMLElement {
  return screen.getByTestId('map-attribution-sources');
}

describe('showMapAttributionSources', () => {
  it('names the imagery and the reference sources under their headings', () => {
    renderInApp();
    void start(() => showMapAttributionSources(appViewContext));
    expect(within(dialog()).getByRole('heading')).toHaveTextContent("Xarita ma'lumotlari manbalari");
    // The text of neighbouring elements joins without a space, so headings and credits are strung
    // together bare.
    expect(dialog()).toHaveTextContent(
      "Sun'iy yo'ldosh suratlari" +
        'Esri, Vantor, Earthstar Geographics, and the GIS User Community' +
        "Yo'llar va nomlar" +
        'Esri, HERE, Garmin, © OpenStreetMap contributors, and the GIS User Community',
    );
    const buttons = within(dialog())
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The whole list is compared in document order, so an added, missing or moved button fails
    // here.
    expect(buttons).toEqual(['Esri', 'OpenStreetMap', 'Yopish']);
  });

  it.each([
    ['map-attribution-esri', 'https://www.esri.com/en-us/legal/terms/data-attributions'],
    ['map-attribution-osm', 'https://www.openstreetmap.org/copyright'],
  ])('%s opens its page and leaves the dialog open', async (key, address) => {
    const user = userEvent.setup();
    renderInApp();
    void start(() => showMapAttributionSources(appViewContext));
    await user.click(screen.getByTestId(key));
    await settle();
    expect(fakePlatform().urlLauncher.launched.map((l) => l.url)).toEqual([address]);
    expect(dialog()).toBeInTheDocument();
  });

  it('closes with its close button in the chosen script', async () => {
    // Set before rendering, so the dialog is built in this script and its button is found by the
    // Cyrillic label.
    await AppScript.instance.set(UzScript.cyrillic);
    const user = userEvent.setup();
    renderInApp();
    const closed = start(() => showMapAttributionSources(appViewContext));
    await user.click(within(dialog()).getByRole('button', { name: 'Ёпиш' }));
    await expect(closed).resolves.toBeUndefined();
    // The query form gives null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('map-attribution-sources')).toBeNull();
  });

  it('closes on a tap outside', async () => {
    renderInApp();
    const closed = start(() => showMapAttributionSources(appViewContext));
    await tapOutside('map-attribution-sources');
    await expect(closed).resolves.toBeUndefined();
  });
});
