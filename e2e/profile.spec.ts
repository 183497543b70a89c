/*
 * Takes the profile card through name changes, photo uploads and the confirmation of a contact
 * phone in the bot's window, against the simulated server. Each test calls `open`, which makes a
 * passenger of its own and stores the session before the page loads, so account changes do not
 * meet those of other tests. `picture` makes image files in the page, `choosePhoto` feeds them to
 * the card, and `jpegSize` measures what was uploaded. `recordRequests` must be called before the
 * action it is to see, and its list is read only after a visible sign that the action is over.
 */
import { expect, test, type Page, type Request, type TestInfo } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expectBothLooks, expectLook, runWideNumbers } from './looks';
import { freshSession, followPhoneTheme, readPreference, storeSession } from './prefs';

// The contact bot's page is served over https with the simulator's own certificate.
test.use({ ignoreHTTPSErrors: true });

const PAGE = '/dev/profile.html';

/**
 * Keeps a picture in the test's output folder and in the report; it compares nothing, which is
 * left to `expectLook` and `expectBothLooks`.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const picture = await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true });
  await info.attach(name, { body: picture, contentType: 'image/png' });
}

/** Every request the page sends to the path, as it goes out. */
function recordRequests(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Only the path is compared, so `/me/name?first_name=...` counts as `/me/name`.
    if (request.method() === method && new URL(request.url()).pathname === path) seen.push(request);
  });
  // The caller gets the live array: it is empty now and grows as the page sends requests.
  return seen;
}

/** A picture drawn in the page and encoded by it, for the file chooser. */
async function picture(page: Page, width: number, height: number, type: string): Promise<Buffer> {
  // The bytes travel as base64 text because `evaluate` hands back serialised values, not a binary
  // buffer.
  const base64 = await page.evaluate(
    async ([w, h, t]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#ffb224');
      gradient.addColorStop(1, '#2563eb');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      // The quality matters for JPEG; PNG is lossless and ignores it.
      const blob = await canvas.convertToBlob({ type: t, quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Each byte becomes an argument of `fromCharCode`, and engines limit how many arguments a
      // call may have, so the bytes go in runs of 32,768. A file of 70,000 bytes takes three runs,
      // starting at 0, 32,768 and 65,536.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height, type] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker, which has no length field; the segments follow it.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1] ?? 0;
    // The length is big-endian and counts its own two bytes but not the marker's two. A first
    // segment at 2 with length 16 therefore puts the next one at 2 + 2 + 16 = 20.
    const length = bytes.readUInt16BE(at + 2);
    // The markers 0xC0 to 0xCF open a frame header, save three in that range: 0xC4 holds Huffman
    // tables, 0xC8 is reserved and 0xCC sets arithmetic coding.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Marker, length and one byte of sample precision take the first five bytes; height comes
      // before width.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  // An empty buffer skips the loop and ends here, so a test that falls back to `Buffer.alloc(0)`
  // for a missing upload fails instead of comparing made-up sizes.
  throw new Error('no frame header');
}

/** Opens the sheet from the avatar and chooses the file from the gallery. */
async function choosePhoto(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByTestId('profile-avatar').click();
  await expect(page.getByTestId('photo-source-sheet')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-gallery').click();
  const opened = await chooser;
  expect(opened.isMultiple()).toBe(false);
  // The file goes straight to the picker's input. The chooser serves only to show that it opened
  // and takes a single file.
  await page.locator('[data-testid="photo-picker-input"]').setInputFiles(file);
}

interface FreshAccount {
  readonly userId: number;
  readonly phone: string;
}

/** Opens the card of a passenger made for this test alone, since the tests change their account. */
async function open(page: Page, firstName: string, lastName: string): Promise<FreshAccount> {
  const session = await freshSession(page.request, firstName, lastName);
  await followPhoneTheme(page);
  // Must come before `goto`, since the session is written by a script that runs as the page loads.
  await storeSession(page, session);
  await page.goto(PAGE);
  await expect(page.getByTestId('profile-card')).toBeVisible({ timeout: 10_000 });
  return { userId: session.user_id, phone: session.phone };
}

/** The number as the card shows it: +998 90 123 45 67. */
function shownPhone(digits: string): string {
  // The digits come without a plus: 998901234567 is cut into 998, 90, 123, 45 and 67.
  return `+${digits.slice(0, 3)} ${digits.slice(3, 5)} ${digits.slice(5, 8)} ${digits.slice(8, 10)} ${digits.slice(10)}`;
}

const message = (page: Page) => page.getByTestId('message-bar');

/** How long a message bar stays on the page's clock. */
const MESSAGE_SHOWN_MS = 4_000;

// One account goes through all the steps, each starting from what the last one left: the name
// changes come first, then the photo is set, replaced and removed, and the phone comes last.
test('names, photo and contact phone of the profile card', async ({ page, context }, info) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Runs on, to be moved past the message bars that would cover a sheet's picture.
  await page.clock.install();
  const nameSaves = recordRequests(page, 'POST', '/me/name');
  const uploads = recordRequests(page, 'PUT', '/me/photo');
  const account = await open(page, 'Ali', 'Valiyev');
  // The number shown to the user is the account id plus 100,000: id 57 reads 100057.
  const publicId = String(100_000 + account.userId);
  await expect(page.getByTestId('profile-full-name')).toHaveText('Ali Valiyev');
  await expect(page.getByTestId('login-phone-row-value')).toHaveText(shownPhone(account.phone));
  await expect(page.getByTestId('contact-phone-row-value')).toHaveText(
    `${shownPhone(account.phone)} (kirish raqami bilan bir xil)`,
  );
  await expect(page.getByTestId('user-id-row-value')).toHaveText(publicId);
  await expect(page.getByTestId('car-tier-row')).toHaveCount(0);

  // The phone and the user number belong to an account made for this run, so a stored picture
  // cannot hold the right digits; they are masked.
  await expectBothLooks(page, 'card', 'latin', { mask: runWideNumbers(page) });
  await expectNoSeriousA11yViolations(page, 'profile card');

  // The user number goes to the clipboard.
  await page.getByTestId('user-id-copy').click();
  await expect(message(page)).toContainText('Nusxa olindi');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(publicId);

  // A name the rules refuse is not sent.
  await page.getByTestId('first-name-edit').click();
  // Only one name can be edited at a time.
  await expect(page.getByTestId('last-name-edit')).toBeDisabled();
  const input = page.getByTestId('name-input');
  await expect(input).toBeFocused();
  await input.fill('a');
  // The field puts the first letter in capitals while typing, so the refusal below is for length,
  // not for case.
  await expect(input).toHaveValue('A');
  await page.getByTestId('name-save').click();
  await expect(page.getByTestId('name-field-error')).toHaveText('Ism juda qisqa');
  await input.fill('');
  await input.press('Enter');
  await expect(page.getByTestId('name-field-error')).toHaveText('Ismingizni kiriting');
  // Covers both refusals, the button's and the Enter key's, each already shown by its message.
  expect(nameSaves).toHaveLength(0);
  await shot(page, info, 'profile-name-refused');
  const card = page.getByTestId('profile-card');
  await expectLook(page, 'name-refused', 'light', 'latin', { target: card, mask: runWideNumbers(page) });

  // Types key by key, so the field's own rules meet each character: the first letter is raised and
  // the digit dropped, giving `Alisher`.
  await input.pressSequentially('alisher7');
  await expect(input).toHaveValue('Alisher');
  await page.getByTestId('name-save').click();
  await expect(message(page)).toContainText('Saqlandi');
  await expect(page.getByTestId('first-name-row-value')).toHaveText('Alisher');
  await expect(page.getByTestId('profile-full-name')).toHaveText('Alisher Valiyev');
  // Both names go in the query even when one was edited, so the unchanged last name must be sent
  // along.
  expect(new URL(nameSaves[0]?.url() ?? '').search).toBe('?first_name=Alisher&last_name=Valiyev');
  // Polled, because the stored name may be written a moment after the card shows it.
  await expect.poll(() => readPreference(page, 'full_name')).toBe('Alisher Valiyev');

  // An empty last name removes it.
  await page.getByTestId('last-name-edit').click();
  await expect(page.getByText("Ixtiyoriy — bo'sh qoldirsangiz o'chiriladi")).toBeVisible();
  // Three spaces count as empty, and an empty last name is accepted where an empty first name was
  // refused.
  await page.getByTestId('name-input').fill('   ');
  await page.getByTestId('name-save').click();
  await expect(page.getByTestId('last-name-row-value')).toHaveText('Kiritilmagan');
  await expect(page.getByTestId('profile-full-name')).toHaveText('Alisher');

  // A photo from a file: it shows on the card and on the home avatar without a reload.
  await choosePhoto(page, {
    name: 'me.jpg',
    mimeType: 'image/jpeg',
    buffer: await picture(page, 1200, 900, 'image/jpeg'),
  });
  await expect(message(page)).toContainText('Profil surati yangilandi');
  expect(uploads).toHaveLength(1);
  expect(await uploads[0]?.headerValue('content-type')).toBe('image/jpeg');
  // The longer side is brought down to 800: 1200 × 900 shrinks by two thirds to 800 × 600.
  expect(jpegSize(uploads[0]?.postDataBuffer() ?? Buffer.alloc(0))).toEqual({ width: 800, height: 600 });
  const cardImage = page.getByTestId('profile-avatar').getByTestId('auth-image');
  await expect(cardImage).toBeVisible();
  await expect(page.getByTestId('home-avatar').getByTestId('auth-image')).toBeVisible();
  await expect(page.getByTestId('profile-avatar')).toHaveAccessibleName("Suratni o'zgartirish");
  const first = await page.getByTestId('home-avatar').getAttribute('data-photo');
  expect(first).toMatch(new RegExp(`^/media/users/${account.userId}/photo-\\d+\\.jpg$`));
  await shot(page, info, 'profile-photo-set');
  await expectLook(page, 'photo-set', 'light', 'latin', { target: card, mask: runWideNumbers(page) });

  // Another photo replaces it on both: a new picture, not the cached old one.
  const firstPicture = await cardImage.getAttribute('src');
  await choosePhoto(page, {
    name: 'again.png',
    mimeType: 'image/png',
    buffer: await picture(page, 300, 500, 'image/png'),
  });
  // The second upload is counted first because its success message reads the same as the first
  // one's, which may still be on the screen.
  await expect.poll(() => uploads.length).toBe(2);
  await expect(message(page)).toContainText('Profil surati yangilandi');
  // A picture within 800 px keeps its size and is not enlarged. That `jpegSize` can read it shows
  // the PNG was turned into a JPEG before sending.
  expect(jpegSize(uploads[1]?.postDataBuffer() ?? Buffer.alloc(0))).toEqual({ width: 300, height: 500 });
  await expect(page.getByTestId('home-avatar')).not.toHaveAttribute('data-photo', first ?? '');
  await expect(cardImage).not.toHaveAttribute('src', firstPicture ?? '');
  await expect(cardImage).toBeVisible();

  // Removal.
  await page.getByTestId('profile-avatar').click();
  await page.getByTestId('photo-source-remove').click();
  await expect(message(page)).toContainText('Profil surati olib tashlandi');
  await expect(page.getByTestId('profile-avatar').getByTestId('auth-image')).toHaveCount(0);
  await expect(page.getByTestId('home-avatar').getByTestId('auth-image')).toHaveCount(0);
  await expect(page.getByTestId('home-avatar')).toHaveAttribute('data-photo', '');
  // Opens the sheet again to see that removal is offered only while there is a photo.
  await page.getByTestId('profile-avatar').click();
  await expect(page.getByTestId('photo-source-remove')).toHaveCount(0);
  await page.keyboard.press('Escape');
  // The sheet must be gone before the next click, which it would otherwise cover.
  await expect(page.getByTestId('photo-source-sheet')).toHaveCount(0);

  // The contact phone, confirmed in the bot.
  await page.getByTestId('contact-phone-change').click();
  const sheet = page.getByTestId('contact-phone-sheet');
  await expect(sheet).toBeVisible();
  // Moves the page's clock past the bar's time, so the bar left by the photo removal goes away
  // without four seconds of real waiting.
  await page.clock.fastForward(MESSAGE_SHOWN_MS);
  await expect(message(page)).toHaveCount(0);
  await shot(page, info, 'contact-phone-intro');
  await expectLook(page, 'contact-phone-intro', 'light', 'latin', { target: sheet });
  // Awaited only after the click, since the bot's window may open during it.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('contact-phone-start').click();
  const bot = await popup;
  await expect(page.getByTestId('contact-phone-step')).toHaveAttribute('data-step', 'waiting');
  await expect(page.getByText('Tasdiq kutilmoqda...')).toBeVisible();
  await shot(page, info, 'contact-phone-waiting');
  // The bot's window came in front: a page behind draws no frames to compare.
  await page.bringToFront();
  await expectLook(page, 'contact-phone-waiting', 'light', 'latin', { target: sheet });
  await expectNoSeriousA11yViolations(page, 'contact phone sheet, waiting');
  await bot.getByRole('button', { name: 'Tasdiqlayman' }).click();
  await expect(bot.getByRole('heading')).toHaveText('Tasdiqlandi');
  await bot.close();
  // Back to the app, as the passenger would be: a page left behind the closed window has its timers held back.
  await page.bringToFront();
  // Nothing is pressed in the app here: the sheet learns of the confirmation by itself and moves
  // from `waiting` to `enter`.
  await expect(page.getByTestId('contact-phone-step')).toHaveAttribute('data-step', 'enter');
  const number = page.getByTestId('contact-phone-input');
  await expect(number).toBeFocused();
  // The plus and the letter are dropped while spaces, brackets and the dash stay. What is left has
  // eight digits, one short of the nine required, so saving is refused.
  await number.pressSequentially('+90 (765) 43-2a');
  await expect(number).toHaveValue('90 (765) 43-2');
  await page.getByTestId('contact-phone-save').click();
  await expect(page.getByTestId('contact-phone-error')).toHaveText(
    "Raqam +998 dan keyin 9 ta raqam bo'lsin, masalan 90 123 45 67",
  );
  await number.fill('90 765 43 21');
  await shot(page, info, 'contact-phone-enter');
  await expectLook(page, 'contact-phone-enter', 'light', 'latin', { target: sheet });
  await number.press('Enter');
  await expect(message(page)).toContainText('Aloqa raqami saqlandi');
  await expect(page.getByTestId('contact-phone-sheet')).toHaveCount(0);
  // The nine digits were typed without a country code; the card shows them with +998 in front.
  await expect(page.getByTestId('contact-phone-row-value')).toHaveText('+998 90 765 43 21');
});

test('a file that is no picture, a huge picture and a refused upload', async ({ page }, info) => {
  const uploads = recordRequests(page, 'PUT', '/me/photo');
  await open(page, 'Nodira', 'Xasanova');

  // Name and type claim a JPEG but the bytes are plain text, so it must fail when the picture is
  // read, before anything is uploaded.
  await choosePhoto(page, {
    name: 'notes.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('no picture here'),
  });
  await expect(message(page)).toContainText("Kutilmagan xatolik yuz berdi. Qayta urinib ko'ring.");
  expect(uploads).toHaveLength(0);
  // The label for an account without a photo; with one set it reads "Suratni o'zgartirish".
  await expect(page.getByTestId('profile-avatar')).toHaveAccessibleName('Profil surati');

  // A large photo arrives scaled to 800 px on its longer side.
  const huge = await picture(page, 6000, 4500, 'image/jpeg');
  await choosePhoto(page, { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: huge });
  // Reading and scaling 27 million pixels can take longer than the usual wait.
  await expect(message(page)).toContainText('Profil surati yangilandi', { timeout: 15_000 });
  expect(uploads).toHaveLength(1);
  const sent = uploads[0]?.postDataBuffer() ?? Buffer.alloc(0);
  // 6000 × 4500 keeps its 4:3 shape: 800 on the longer side leaves 600 on the other.
  expect(jpegSize(sent)).toEqual({ width: 800, height: 600 });
  expect(sent.length).toBeLessThan(huge.length);
  // Remembered so that the refused upload below can be shown to leave this very photo in place.
  const shown = await page.getByTestId('home-avatar').getAttribute('data-photo');

  // The server refuses the type: its message shows and the old photo stays. The refusal is this
  // page's alone: one set on the server would meet the uploads of the tests beside this one.
  await page.route('**/me/photo', (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({
          status: 415,
          body: JSON.stringify({ detail: "Surat JPEG formatida bo'lishi kerak", code: 'invalid_image' }),
          contentType: 'application/json; charset=utf-8',
        })
      : route.fallback(),
  );
  await choosePhoto(page, {
    name: 'next.jpg',
    mimeType: 'image/jpeg',
    buffer: await picture(page, 640, 640, 'image/jpeg'),
  });
  // The text is the `detail` of the reply, shown as the server worded it.
  await expect(message(page)).toContainText("Surat JPEG formatida bo'lishi kerak");
  // The busy mark must go after a failure too, not only after a success.
  await expect(page.getByTestId('profile-photo-busy')).toHaveCount(0);
  await expect(page.getByTestId('home-avatar')).toHaveAttribute('data-photo', shown ?? '');
  await expect(page.getByTestId('profile-avatar').getByTestId('auth-image')).toBeVisible();
  await shot(page, info, 'profile-upload-refused');
});

test('a confirmation from another messenger account sends the sheet back to its start', async ({ page }) => {
  await open(page, 'Nodira', 'Xasanova');
  await page.getByTestId('contact-phone-change').click();
  const popup = page.waitForEvent('popup');
  await page.getByTestId('contact-phone-start').click();
  const bot = await popup;
  await bot.getByRole('button', { name: 'Boshqa Telegram hisobidan' }).click();
  await bot.close();
  // Back to the app, as the passenger would be: a page left behind the closed window has its timers held back.
  await page.bringToFront();
  await expect(page.getByTestId('contact-phone-error')).toHaveText(
    "Tasdiq boshqa Telegram hisobidan bo'ldi. Ilovaga kirgan Telegram hisobingizdan urinib ko'ring.",
  );
  // The sheet goes back to `intro` and not on to `enter`: no number can be typed until a
  // confirmation from the right account, and the start button is there to try again.
  await expect(page.getByTestId('contact-phone-step')).toHaveAttribute('data-step', 'intro');
  await expect(page.getByTestId('contact-phone-start')).toBeVisible();
});
