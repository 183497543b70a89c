/*
 * Opens the location sheet over a rendered app and checks its wording, its answers and which
 * system settings it opens. Each test starts the call without awaiting it, acts on the sheet, and
 * only then awaits the answer, because the promise stays pending while the sheet is open. The fake
 * platform records the settings pages that were opened.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LocationStatus } from '../../core/services/LocationStatus';
import {
  iconIn,
  pressBack,
  renderInApp,
  start,
  tapOutside,
  fakePlatform,
} from '../../core/widgets/testing/renderInApp';
import { appViewContext } from '../../core/widgets/ViewContext';
import { LocationDialogResult, showLocationDialog } from './showLocationDialog';

/**
 * Has no full stop, because the sheet's texts carry the sentence on, with ", lekin" or with a
 * dash.
 */
const REASON = 'Haydovchi sizni topishi uchun joylashuvingiz yuboriladi';

function sheet(): HTMLElement {
  return screen.getByTestId('location-dialog');
}

describe('showLocationDialog', () => {
  // Each row gives status, icon, title, text, main button, answer and opened settings. Only a
  // plain denial answers `askAgain` and opens nothing; the other two send the user to a settings
  // page and answer `dismissed`.
  it.each([
    [
      LocationStatus.serviceDisabled,
      'round/location_off',
      "GPS'ni yoqing",
      REASON + ", lekin telefonda joylashuv (GPS) o'chiq. Uni yoqing va qayta urinib ko'ring.",
      'Yoqish',
      LocationDialogResult.dismissed,
      ['location'],
    ],
    [
      LocationStatus.permissionDenied,
      'round/lock',
      'Ruxsat bering',
      REASON + ' — buning uchun ilovaga joylashuvdan foydalanishga ruxsat kerak.',
      'Ruxsat berish',
      LocationDialogResult.askAgain,
      [],
    ],
    [
      LocationStatus.permissionDeniedForever,
      'round/lock',
      'Ruxsat bering',
      REASON +
        ' — buning uchun ilovaga joylashuvdan foydalanishga ruxsat kerak. Sozlamalarda "Joylashuv" ruxsatini yoqing va qayta urinib ko\'ring.',
      'Sozlamalar',
      LocationDialogResult.dismissed,
      ['app'],
    ],
  ])(
    'for %s explains and answers from its main button',
    async (status, icon, title, text, action, result, opened) => {
      const user = userEvent.setup();
      const { navigator } = renderInApp();
      const asked = start(() => showLocationDialog(appViewContext, status, REASON));
      expect(iconIn(sheet())).toEqual({ name: icon, color: 'var(--palette-warning)' });
      expect(within(sheet()).getByRole('heading')).toHaveTextContent(title);
      expect(sheet()).toHaveTextContent(text);
      await user.click(within(sheet()).getByRole('button', { name: action }));
      await expect(asked).resolves.toBe(result);
      // The sheet is closed before the settings open.
      expect(navigator.routes).toHaveLength(1);
      expect(fakePlatform().geolocation.opened).toEqual(opened);
    },
  );

  it('offers the caller skip button, which answers skip', async () => {
    const user = userEvent.setup();
    renderInApp();
    const asked = start(() =>
      showLocationDialog(appViewContext, LocationStatus.permissionDenied, REASON, 'Joylashuvsiz chaqirish'),
    );
    // The skip button takes the place of the close button, so the two are never offered together.
    expect(screen.queryByTestId('location-dialog-close')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Joylashuvsiz chaqirish' }));
    await expect(asked).resolves.toBe(LocationDialogResult.skip);
  });

  // The ways of closing are functions because the sheet they act on does not exist until the test
  // has opened it.
  it.each([
    ['"Yopish"', () => userEvent.setup().click(screen.getByRole('button', { name: 'Yopish' }))],
    ['the back button', () => pressBack()],
    ['a tap outside', () => tapOutside('location-dialog')],
  ])('answers dismissed when closed by %s', async (_case, closeIt) => {
    renderInApp();
    const asked = start(() => showLocationDialog(appViewContext, LocationStatus.serviceDisabled, REASON));
    await closeIt();
    await expect(asked).resolves.toBe(LocationDialogResult.dismissed);
    // With this status the main button would open the location settings; closing in any of these
    // ways must not.
    expect(fakePlatform().geolocation.opened).toEqual([]);
  });
});
