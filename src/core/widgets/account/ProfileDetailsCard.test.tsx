/*
 * Renders the profile card in the app over a fake transport and checks what a user can see and do:
 * the formatted rows, the avatar's label, the name editor, a failed load and the lock's tooltip.
 * The card() helper installs the server's answer, renders, sees the skeleton and waits for the
 * load, so a test starts from the settled card. It hands back the requests other than the profile
 * load, which lets a test prove that nothing was sent.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../platform/HttpTransport';
import { fakePlatform, renderInApp, settle } from '../testing/renderInApp';
import { ProfileDetailsCard } from './ProfileDetailsCard';

/**
 * Base profile in the server's snake_case form; tests spread it and override single fields. It has
 * no separate contact phone, no photo and no driver.
 */
const ME = {
  id: 1,
  public_id: '100001',
  full_name: 'Ali Valiyev',
  first_name: 'Ali',
  last_name: 'Valiyev',
  phone_number: '998901234567',
  contact_phone: null,
  photo_url: null,
  driver: null,
};

function json(body: unknown, status = 200) {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

/** The server: GET /me answers the profile; everything else is recorded and refused. */
function serve(me: Record<string, unknown> | 'fail'): HttpRequest[] {
  const others: HttpRequest[] = [];
  fakePlatform().transport.handle((request) => {
    if (request.method === 'GET' && new URL(request.url).pathname === '/me') {
      return me === 'fail' ? json({ detail: 'Server xatosi' }, 500) : json(me);
    }
    // A name save that got past the rules would land here, so an empty list means the client
    // stopped it. The 404 makes such a request fail instead of leaving it waiting.
    others.push(request);
    return json({ detail: 'Topilmadi' }, 404);
  });
  return others;
}

async function card(me: Record<string, unknown> | 'fail' = ME): Promise<HttpRequest[]> {
  const others = serve(me);
  renderInApp(
    <ProfileDetailsCard
      token="T"
      roleLabel="Yo'lovchi"
      onNameChanged={() => undefined}
      onPhotoChanged={() => undefined}
    />,
  );
  // Checked before settle(), because the answer arrives asynchronously and the skeleton is gone
  // once it is in.
  expect(screen.getByTestId('profile-card-loading')).toBeInTheDocument();
  await settle();
  return others;
}

const value = (row: string) => screen.getByTestId(`${row}-value`).textContent;

describe('ProfileDetailsCard', () => {
  // contact_phone is '' here and null in ME; the empty string has to end as the login phone with
  // the note in brackets, not as a blank row.
  it('shows the profile, with an empty contact phone as the login phone', async () => {
    await card({ ...ME, contact_phone: '' });
    expect(screen.getByTestId('profile-full-name')).toHaveTextContent('Ali Valiyev');
    expect(screen.getByText("Yo'lovchi")).toBeInTheDocument();
    expect(value('login-phone-row')).toBe('+998 90 123 45 67');
    expect(value('contact-phone-row')).toBe('+998 90 123 45 67 (kirish raqami bilan bir xil)');
    expect(value('first-name-row')).toBe('Ali');
    expect(value('last-name-row')).toBe('Valiyev');
    expect(value('user-id-row')).toBe('100001');
    expect(screen.getByTestId('profile-avatar')).toHaveAccessibleName('Profil surati');
  });

  // 'komfort' gets its label, while 'biznes', a tier the app does not know, leaves the row out
  // just as a missing driver does.
  it.each([
    ['a known tier', { taxi_tier: 'komfort' }, 'Taksi — Komfort'],
    ['an unknown tier', { taxi_tier: 'biznes' }, null],
    ['no driver', null, null],
  ])('with %s the car tier row is %s', async (_name, driver, shown) => {
    await card({ ...ME, driver });
    if (shown === null) expect(screen.queryByTestId('car-tier-row')).not.toBeInTheDocument();
    else expect(value('car-tier-row')).toBe(shown);
  });

  it('a photo changes the avatar label, and an empty last name shows as not entered', async () => {
    await card({
      ...ME,
      photo_url: '/media/users/1/photo-1.jpg',
      last_name: null,
      contact_phone: '+998907654321',
    });
    expect(screen.getByTestId('profile-avatar')).toHaveAccessibleName("Suratni o'zgartirish");
    expect(value('last-name-row')).toBe('Kiritilmagan');
    expect(value('contact-phone-row')).toBe('+998 90 765 43 21');
  });

  it('edits one name at a time, filtered and limited, and refuses what the rules refuse', async () => {
    const user = userEvent.setup();
    const others = await card();
    await user.click(screen.getByTestId('first-name-edit'));
    expect(screen.getByTestId('last-name-edit')).toBeDisabled();
    const input = screen.getByTestId('name-input');
    expect(input).toHaveFocus();
    expect(input).toHaveValue('Ali');
    expect(input).toHaveAttribute('maxLength', '60');
    await user.clear(input);
    await user.type(input, 'b3x');
    expect(input).toHaveValue('Bx');
    await user.clear(input);
    await user.type(input, '{Enter}');
    expect(screen.getByTestId('name-field-error')).toHaveTextContent('Ismingizni kiriting');
    // The leading apostrophe keeps the formatter from raising the first letter, as it did when
    // 'b3x' became 'Bx', so the capital-letter rule can be reached by typing.
    await user.type(input, "'ali");
    await user.click(screen.getByTestId('name-save'));
    expect(screen.getByTestId('name-field-error')).toHaveTextContent('Ism bosh harf bilan boshlanishi kerak');
    // Both attempts, Enter on the empty field and the save button, ended at a rule before a
    // request was made.
    expect(others).toEqual([]);
    await user.click(screen.getByTestId('name-cancel'));
    expect(screen.queryByTestId('name-input')).not.toBeInTheDocument();
    expect(screen.getByTestId('last-name-edit')).toBeEnabled();
  });

  it('the last name shows its hint and its own messages', async () => {
    const user = userEvent.setup();
    await card();
    await user.click(screen.getByTestId('last-name-edit'));
    const editor = screen.getByTestId('name-editor');
    expect(within(editor).getByText("Ixtiyoriy — bo'sh qoldirsangiz o'chiriladi")).toBeInTheDocument();
    await user.clear(screen.getByTestId('name-input'));
    await user.type(screen.getByTestId('name-input'), 'V');
    await user.click(screen.getByTestId('name-save'));
    expect(screen.getByTestId('name-field-error')).toHaveTextContent('Familiya juda qisqa');
  });

  it('a failed load shows the banner, and its retry loads again', async () => {
    const user = userEvent.setup();
    await card('fail');
    const banner = screen.getByTestId('profile-load-error');
    expect(banner).toHaveTextContent('Server xatosi');
    // Installs a handler that succeeds, so the retry gets the profile where the first load got
    // status 500.
    serve(ME);
    await user.click(within(banner).getByRole('button'));
    await settle();
    expect(screen.getByTestId('profile-card')).toBeInTheDocument();
  });

  it('the lock tells why the login phone does not change', async () => {
    const user = userEvent.setup();
    await card();
    await user.click(screen.getByTestId('login-phone-lock'));
    expect(screen.getByRole('tooltip')).toHaveTextContent(
      "Telefon raqami hisobingiz identifikatori — o'zgartirilmaydi",
    );
  });
});
