/*
 * Taps the card while the fake host channel and URL launcher give scripted answers, then checks
 * the message the user sees. The first test holds the channel's answer back to catch the card in
 * mid-switch; the second makes both steps fail.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HostChannel } from '../../platform/HostChannels';
import { recordTestVariant } from '../testing/testVariant';
import { AppSwitchCard } from './AppSwitchCard';
import { fakePlatform, renderInApp, settle } from './testing/renderInApp';

const card = (
  <AppSwitchCard authToken="tok" icon="outlined/local_taxi" title="Haydovchi" hint="Ilovani ochish" />
);

describe('AppSwitchCard', () => {
  it('ignores a second tap while the switch runs', async () => {
    recordTestVariant();
    // Replaced by the promise's resolve function once the card asks, so the switch stays
    // unfinished until the test calls it.
    let answer: (installed: boolean) => void = () => undefined;
    fakePlatform().hostChannels.answer(
      HostChannel.apps,
      'isInstalled',
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    renderInApp(card);
    await userEvent.click(screen.getByTestId('app-switch'));
    await userEvent.click(screen.getByTestId('app-switch'));
    // Two taps but one question to the host shows that the second tap never started a switch.
    expect(fakePlatform().hostChannels.argsOf(HostChannel.apps, 'isInstalled')).toHaveLength(1);
    answer(false);
    await settle();
    expect(screen.getByText("Ilova o'rnatilmagan — yuklab olish sahifasi ochilmoqda")).toBeInTheDocument();
  });

  it('reports a switch that failed', async () => {
    recordTestVariant();
    fakePlatform().hostChannels.answer(HostChannel.apps, 'isInstalled', false);
    // With the app not installed and the launcher refusing too, the switch ends as failed instead
    // of downloading.
    fakePlatform().urlLauncher.answer = false;
    renderInApp(card);
    await userEvent.click(screen.getByTestId('app-switch'));
    await settle();
    expect(
      screen.getByText("Ilovani ochib bo'lmadi. Birozdan so'ng qayta urinib ko'ring."),
    ).toBeInTheDocument();
  });
});
