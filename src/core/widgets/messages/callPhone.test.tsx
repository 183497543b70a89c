/*
 * Each test calls one of the calling helpers against the fake platform, then reads two results:
 * the URLs the launcher recorded and the message bar. A success leaves a URL and no bar, a failure
 * leaves a bar quoting what to use by hand, and a view that has gone leaves a URL but no bar.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../config/buildSettings';
import { AppScript, UzScript } from '../../l10n/AppScript';
import { appViewContext } from '../ViewContext';
import {
  fakePlatform,
  launcherFailures,
  messageBar,
  messageBarIcon,
  renderInApp,
} from '../testing/renderInApp';
import { refuseAfterViewHasGone } from '../testing/viewContextProbe';
import { callPhone, callSupport, openSupportTelegram } from './callPhone';

function launched(): string[] {
  return fakePlatform().urlLauncher.launched.map((l) => l.url);
}

describe('callPhone', () => {
  // Nine bare digits gain +998 and twelve starting with 998 gain only the plus; anything else is
  // passed on stripped of its punctuation. '+901234567' has nine digits, but its plus keeps it
  // from matching the nine-digit pattern, so no prefix is added.
  it.each([
    ['nine digits with spaces', '90 123 45 67', 'tel:+998901234567'],
    ['twelve digits written together', '998901234567', 'tel:+998901234567'],
    ['the full international form', '+998 90 123 45 67', 'tel:+998901234567'],
    ['a local form with brackets and dashes', '(90) 123-45-67', 'tel:+998901234567'],
    ['a short number', '1234', 'tel:1234'],
    ['nine digits behind a plus', '+901234567', 'tel:+901234567'],
    ['ten digits', '9012345678', 'tel:9012345678'],
  ])('dials %s as the dialler should get it', async (_case, number, uri) => {
    renderInApp();
    await callPhone(appViewContext, number);
    expect(launched()).toEqual([uri]);
    expect(messageBar()).toBeNull();
  });

  // Covers each way the launcher can fail. callPhone turns a rejected launch into the same false
  // as a refused one, so both end in one message, and the caller's promise still resolves.
  it.each(launcherFailures)(
    'when the dialler %s, quotes the number as it was given, in the warning colour',
    async (_case, fail) => {
      renderInApp();
      fail();
      await act(() => callPhone(appViewContext, '90 123 45 67'));

      // The number appears with the caller's spaces, not in the +998 form that was handed to the
      // launcher.
      expect(messageBar()).toHaveTextContent("Qo'ng'iroq ilovasi ochilmadi. Raqam: 90 123 45 67");
      expect(messageBarIcon()).toEqual({ name: 'outlined/phone_disabled', color: 'var(--palette-warning)' });
    },
  );

  // ' - ' is stripped to an empty string, which fails the digit check before the launcher is
  // reached. The message still quotes the original text; the matcher collapses the spaces around
  // the dash.
  it('hands a number without digits to no dialler and says so', async () => {
    renderInApp();
    await act(() => callPhone(appViewContext, ' - '));
    expect(launched()).toEqual([]);
    expect(messageBar()).toHaveTextContent("Qo'ng'iroq ilovasi ochilmadi. Raqam: -");
  });

  it('says nothing when the view that called has gone before the dialler answered', async () => {
    renderInApp();
    await refuseAfterViewHasGone((context) => callPhone(context, '90 123 45 67'));
    // One recorded launch shows that the silence comes from the mounted check made after the
    // launch, not from a call that was never tried.
    expect(fakePlatform().urlLauncher.launched).toHaveLength(1);
    expect(messageBar()).toBeNull();
  });

  it('callSupport dials the operator', async () => {
    renderInApp();
    await callSupport(appViewContext);
    // The expected value is only stripped, never prefixed, so it holds as long as the configured
    // number is one that dialNumber leaves without a new prefix.
    expect(launched()).toEqual(['tel:' + buildSettings.supportPhone.replace(/[^0-9+]/g, '')]);
  });
});

describe('openSupportTelegram', () => {
  it('opens the channel in another application', async () => {
    renderInApp();
    await openSupportTelegram(appViewContext);
    // The link goes through URL here too, because the launcher receives the parsed form, which can
    // differ from the setting's spelling, for instance by a trailing slash.
    expect(fakePlatform().urlLauncher.launched).toEqual([
      { url: new URL(buildSettings.supportTelegramLink).href, mode: 'externalApplication' },
    ]);
    expect(messageBar()).toBeNull();
  });

  // The lead text changes with the script while the handle stays in Latin. That works because the
  // message is passed as a function of the texts, and such a result is not run through inScript.
  it.each([
    ['Latin', UzScript.latin, 'Telegram ochilmadi. Manzil:'],
    ['Cyrillic', UzScript.cyrillic, 'Телеграм очилмади. Манзил:'],
  ])('when it cannot open, names the handle unconverted under the %s script', async (_case, script, lead) => {
    await act(() => AppScript.instance.set(script));
    renderInApp();
    fakePlatform().urlLauncher.answer = false;
    await act(() => openSupportTelegram(appViewContext));

    expect(messageBar()).toHaveTextContent(`${lead} @${buildSettings.supportTelegramHandle}`);
    expect(messageBarIcon()).toEqual({ name: 'outlined/send', color: 'var(--palette-warning)' });
  });

  it('says nothing when the view that asked has gone', async () => {
    renderInApp();
    await refuseAfterViewHasGone(openSupportTelegram);
    // The launch did happen, so the absent bar is due to the view having gone.
    expect(fakePlatform().urlLauncher.launched).toHaveLength(1);
    expect(messageBar()).toBeNull();
  });
});
