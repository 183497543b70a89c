/*
 * Follows a press on the button through to the fake platform's URL launcher, once when the dialler
 * opens and once when it does not.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../config/buildSettings';
import { fakePlatform, messageBar, renderInApp, settle } from '../testing/renderInApp';
import { CallButton } from './CallButton';

describe('CallButton', () => {
  it('calls the operator', async () => {
    renderInApp(<CallButton label="Operatorga qo'ng'iroq" />);
    await userEvent.setup().click(screen.getByRole('button', { name: "Operatorga qo'ng'iroq" }));
    await settle();
    // Comparing the whole list also proves that one press launches once, with the number exactly
    // as the settings hold it.
    expect(fakePlatform().urlLauncher.launched.map((l) => l.url)).toEqual([
      'tel:' + buildSettings.supportPhone,
    ]);
  });

  it('tells where to call when the dialler does not open', async () => {
    // Set before the press, because the launcher's answer decides whether the message appears.
    fakePlatform().urlLauncher.answer = false;
    renderInApp(<CallButton label="Qo'ng'iroq" />);
    await userEvent.setup().click(screen.getByRole('button'));
    await settle();
    expect(messageBar()).toHaveTextContent(buildSettings.supportPhone);
  });
});
