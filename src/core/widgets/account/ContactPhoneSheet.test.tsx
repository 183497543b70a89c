/*
 * Walks through the contact phone sheet as a user would, inside a rendered app with a fake
 * platform and a scripted API. Opening the sheet gives a promise that stays open until the sheet
 * closes, so the tests hold on to it, act on the screen and then check its result. Status checks
 * happen only when the fake clock is advanced.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  advanceClock,
  fakePlatform,
  messageBar,
  renderInApp,
  settle,
  start,
  tapOutside,
} from '../testing/renderInApp';
import { appViewContext } from '../ViewContext';
import type { ContactPhoneApi } from './ContactPhoneApi';
import { showContactPhoneSheet } from './ContactPhoneSheet';

function api(statuses: string[], saves: string[]): ContactPhoneApi {
  return {
    request: () => Promise.resolve({ link: 'https://localhost/_platform/telegram/contact/t1', token: 't1' }),
    // shift() changes the caller's array, and the last status left is repeated for later checks.
    status: () => Promise.resolve(statuses.length > 1 ? statuses.shift()! : statuses[0]!),
    save: (_token, phone) => {
      saves.push(phone);
      return Promise.resolve(phone);
    },
  };
}

describe('showContactPhoneSheet', () => {
  it('walks from the messenger confirmation to the saved number', async () => {
    const user = userEvent.setup();
    renderInApp();
    const saves: string[] = [];
    const result = start(() => showContactPhoneSheet(appViewContext, api(['pending', 'confirmed'], saves)));
    expect(screen.getByRole('dialog', { name: "Aloqa raqamini o'zgartirish" })).toBeInTheDocument();
    await user.click(screen.getByTestId('contact-phone-start'));
    await settle();
    expect(fakePlatform().urlLauncher.launched).toEqual([
      { url: 'https://localhost/_platform/telegram/contact/t1', mode: 'externalApplication' },
    ]);
    expect(screen.getByText('Tasdiq kutilmoqda...')).toBeInTheDocument();
    // The first 2000 ms bring "pending", which keeps the reopen button on screen; the next 2000 ms
    // bring "confirmed" and with it the number field.
    advanceClock(2000);
    await settle();
    expect(screen.getByTestId('contact-phone-reopen')).toBeInTheDocument();
    advanceClock(2000);
    await settle();
    const input = screen.getByTestId('contact-phone-input');
    expect(input).toHaveFocus();
    // The formatter drops "+" and "a", leaving "90 765-43-21". Enter saves it as the nine digits
    // after +998, without a tap on the button.
    await user.type(input, '+90a 765-43-21{Enter}');
    expect(saves).toEqual(['+998907654321']);
    await expect(result).resolves.toEqual({ contactPhone: '+998907654321' });
    expect(messageBar()).toHaveTextContent('Aloqa raqami saqlandi');
  });

  it('closed while waiting, it gives none and checks no more', async () => {
    const user = userEvent.setup();
    renderInApp();
    const statuses = ['pending'];
    let checks = 0;
    const counting = api(statuses, []);
    const result = start(() =>
      showContactPhoneSheet(appViewContext, {
        ...counting,
        // Wraps the scripted status so that calls are counted; the other two steps stay as they
        // were.
        status: (token) => {
          checks++;
          return counting.status(token);
        },
      }),
    );
    await user.click(screen.getByTestId('contact-phone-start'));
    await settle();
    await tapOutside('contact-phone');
    // A dismissed sheet carries no result, which showContactPhoneSheet turns into null.
    await expect(result).resolves.toBeNull();
    // Long enough for five checks at 2000 ms, so a timer left running would show up in the count.
    advanceClock(10_000);
    await settle();
    expect(checks).toBe(0);
  });
});
