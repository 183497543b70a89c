/*
 * Exercises the support chat and its entry tile on a development page, with the simulated server
 * playing the operator. A test first rebuilds the user's thread to a known length, then signs in
 * through `openDevPage`, which returns once the device can receive pushes. Messages then travel
 * both ways: the page sends them through its input, and `control` adds replies, delays and
 * failures on the server's side. `bubbles` shows what the page made of them, and `threadOnServer`
 * what was really stored.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expectBothLooks, startClockAtServerTime } from './looks';
import { followPhoneTheme, freshSession, simSession, storeSession, type SimSession } from './prefs';
import { expectPushBound } from './pushDevices';

// One simulated server serves every test here, and each test rewrites user 1's thread.
test.describe.configure({ mode: 'serial' });

const DEV_PAGE = '/dev/support.html';

interface Message {
  id: number;
  sender: string;
  text: string;
}

/**
 * Sends one command to the simulator and returns its answer. The reply's text goes into the
 * failure message, so a refused command explains itself; Playwright keeps the body, which is why
 * `json()` can read it again afterwards.
 */
async function control(request: APIRequestContext, path: string, data: unknown): Promise<unknown> {
  const reply = await request.post('/__sim' + path, { data });
  expect(reply.status(), `${path}: ${await reply.text()}`).toBe(200);
  return reply.json();
}

/** The user's thread replaced by `count` messages, the last `unread` operator replies unread. */
function rebuildThread(request: APIRequestContext, count: number, unread = 0, userId = 1): Promise<unknown> {
  return control(request, '/support/thread', { user_id: userId, count, unread });
}

/**
 * Asks the app's own route with the user's token, so a test can compare what the server holds with
 * what the page draws.
 */
async function threadOnServer(request: APIRequestContext, session: SimSession): Promise<Message[]> {
  const reply = await request.get('/support/thread', {
    headers: { Authorization: `Bearer ${session.auth_token}` },
  });
  return ((await reply.json()) as { messages: Message[] }).messages;
}

/** The dev page signed in (as user 1 unless given), with this device bound for push before it goes on. */
async function openDevPage(
  page: Page,
  request: APIRequestContext,
  signedIn: SimSession | null = null,
): Promise<SimSession> {
  const session = signedIn ?? (await simSession(request, 1));
  // Session and theme are stored before the page opens, and the wait for the push device comes
  // last because it is the loaded page that binds it.
  await storeSession(page, session);
  await followPhoneTheme(page);
  await page.goto(DEV_PAGE);
  await expect(page.getByTestId('open-support')).toBeVisible();
  await expectPushBound(request, session.user_id);
  return session;
}

/** How long a message bar stays on the page's clock. */
const MESSAGE_SHOWN_MS = 4_000;

const chat = (page: Page) => page.getByTestId('support-chat');
/**
 * The locator is resolved anew at each use, so counts follow the page. System lines are not among
 * the bubbles: a thread of two messages with a reply and a system line added counts three.
 */
const bubbles = (page: Page) => chat(page).getByTestId('support-message');

test('the badge shows the unread replies, reading clears it, and sent and answered messages appear', async ({
  page,
  request,
}) => {
  await rebuildThread(request, 12, 2);
  // Comes before the page loads, so that its timers run on the clock that `fastForward` moves
  // later on.
  await startClockAtServerTime(page);
  await openDevPage(page, request);
  await expect(page.getByTestId('support-unread-badge')).toHaveText('2');
  await expect(page.getByTestId('open-support')).toContainText('2 ta yangi javob');
  await expectNoSeriousA11yViolations(page, 'the support entry');
  await expectBothLooks(page, 'tile', 'latin', { target: page.getByTestId('open-support') });

  await page.getByTestId('open-support').click();
  await expect(bubbles(page)).toHaveCount(12);
  // Opening the chat is enough to mark both replies as read.
  await expect(page.getByTestId('support-unread-badge')).toHaveCount(0);

  // The send's answer waits a little, so the bubble shows before the server has the message.
  await control(request, '/faults', {
    match: { method: 'POST', path: '/support/messages' },
    action: { delay_ms: 1500 },
  });
  const input = page.getByTestId('support-input');
  await input.fill('Salom, buyurtmam kechikyapti');
  await page.getByTestId('support-send').click();
  await expect(input).toHaveValue('');
  const mine = bubbles(page).filter({ hasText: 'Salom, buyurtmam kechikyapti' });
  await expect(mine).toContainText('Yuborilmoqda...');
  await expect(mine).not.toContainText('Yuborilmoqda...', { timeout: 5000 });
  // The stored message has to take the place of the local bubble, not stand beside it as a second
  // one.
  await expect(mine).toHaveCount(1);
  // The user had not written for more than half an hour: the bot answers at once.
  await expect(bubbles(page).last()).toContainText('Xabaringiz qabul qilindi');
  await expect(bubbles(page).last()).toContainText('Zarvenda Pravik');

  // An operator's answer comes with its push, on which the open chat polls.
  await control(request, '/support/reply', { user_id: 1, text: 'Buyurtma raqamini yozing' });
  await expect(bubbles(page).last()).toContainText('Buyurtma raqamini yozing');
  await expect(bubbles(page).last()).toContainText('Operator');

  // A line without a push shows with the next poll, 7 s on.
  await control(request, '/support/reply', {
    user_id: 1,
    text: 'Operator suhbatga qo‘shildi',
    sender: 'system',
  });
  // Three seconds on is still too early for the poll, so the line must be absent. The next step
  // brings the total to 3 + 4.5 = 7.5 s, past the 7 s interval.
  await page.clock.fastForward(3000);
  await expect(chat(page).getByText('Operator suhbatga qo‘shildi')).toHaveCount(0);
  await page.clock.fastForward(4500);
  await expect(chat(page).getByText('Operator suhbatga qo‘shildi')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the support chat');

  await page.getByTestId('support-back').click();
  await expect(page.getByTestId('support-unread-badge')).toHaveCount(0);
  await expect(page.getByTestId('open-support')).toContainText("Savolingiz bo'lsa yozing");
});

test('a message the server did not get is marked failed, and a tap sends it again', async ({
  page,
  request,
}) => {
  await rebuildThread(request, 30);
  await startClockAtServerTime(page);
  const session = await openDevPage(page, request);
  await page.getByTestId('open-support').click();
  await expect(bubbles(page)).toHaveCount(30);

  // A server that cannot answer (a dropped socket is retried by the browser on its own).
  await control(request, '/faults', {
    match: { method: 'POST', path: '/support/messages' },
    action: { status: 503 },
  });
  await page.getByTestId('support-input').fill('Haydovchi kelmadi');
  await page.getByTestId('support-send').click();
  const failed = page.getByTestId('support-retry-send');
  await expect(failed).toContainText('Yuborilmadi — qayta urinish uchun bosing');
  await expect(failed).toContainText('Haydovchi kelmadi');
  await expect(failed).toHaveCSS('border-top-color', /rgb/);
  await expectNoSeriousA11yViolations(page, 'a failed message');
  // The bar saying the server did not answer would cover the input in the picture.
  await page.clock.fastForward(MESSAGE_SHOWN_MS);
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
  await expectBothLooks(page, 'failed', 'latin');

  // Nothing lifts the fault before this tap: it was used up by the first send, so the second one
  // gets through.
  await failed.click();
  await expect(failed).toHaveCount(0);
  await expect(bubbles(page).filter({ hasText: 'Haydovchi kelmadi' })).toHaveCount(1);
  await expect(bubbles(page).filter({ hasText: 'Haydovchi kelmadi' })).not.toContainText('Yuborilmoqda');
  // One bubble on the page could still hide two copies on the server, so the stored thread is
  // counted as well.
  const stored = (await threadOnServer(request, session)).filter((m) => m.text === 'Haydovchi kelmadi');
  expect(stored).toHaveLength(1);
});

test('spaces, the length limit, a long paste and a double tap', async ({ page, request }) => {
  await rebuildThread(request, 4);
  const session = await openDevPage(page, request);
  await page.getByTestId('open-support').click();
  await expect(bubbles(page)).toHaveCount(4);
  const input = page.getByTestId('support-input');
  const send = page.getByTestId('support-send');

  await input.fill('     ');
  // Text made of spaces alone counts as empty.
  await expect(send).toBeDisabled();

  await input.fill('a'.repeat(799));
  // The counter stays away at 799 characters and appears at 800, a little before the limit of
  // 1000.
  await expect(page.getByTestId('support-counter')).toHaveCount(0);
  await input.fill('a'.repeat(800));
  await expect(page.getByTestId('support-counter')).toHaveText('800/1000');

  // A paste arrives as one insertion of the whole text.
  await input.fill('');
  await input.focus();
  await page.keyboard.insertText('b'.repeat(10_000));
  // A text that is too long is cut to the limit, not refused.
  await expect(input).toHaveValue('b'.repeat(1000));
  await expect(page.getByTestId('support-counter')).toHaveText('1000/1000');

  // The first tap empties the input, so the second must find nothing to send.
  await send.dblclick();
  await expect(input).toHaveValue('');
  // Four messages from the start, the one just sent and the bot's answer make six; a second copy
  // would show up here.
  await expect(bubbles(page)).toHaveCount(6);
  const messages = await threadOnServer(request, session);
  expect(messages.filter((m) => m.text === 'b'.repeat(1000))).toHaveLength(1);
});

test('older messages load above without moving the ones on screen', async ({ page, request }) => {
  await rebuildThread(request, 120);
  await startClockAtServerTime(page);
  await openDevPage(page, request);
  await page.getByTestId('open-support').click();
  // The chat loads 50 messages at a time, so of the 120 it first shows the newest.
  await expect(bubbles(page)).toHaveCount(50);
  // The chat opens at its newest message, a frame after the messages are in.
  await expect(bubbles(page).last()).toBeInViewport();
  await expectBothLooks(page, 'long-thread', 'latin');
  // Bubbles stay within 78 % of the width, the user's on the right edge, nothing wider than the list.
  const layout = await page.getByTestId('support-list').evaluate((list) => {
    const box = list.getBoundingClientRect();
    return {
      overflow: list.scrollWidth - list.clientWidth,
      bubbles: Array.from(list.querySelectorAll<HTMLElement>('[data-testid="support-message"] > div')).map(
        (bubble) => {
          // `gap` is the distance to the edge a bubble belongs to: the right one for the user's
          // messages, the left one for the others.
          const rect = bubble.getBoundingClientRect();
          const mine = bubble.parentElement?.dataset.sender === 'user';
          return { width: rect.width, gap: mine ? box.right - rect.right : rect.left - box.left, mine };
        },
      ),
    };
  });
  expect(layout.overflow).toBe(0);
  const viewport = page.viewportSize()?.width ?? 0;
  for (const bubble of layout.bubbles) {
    // On a screen 400 wide the limit is 312, with one pixel added for rounding. The gap below must
    // come within half a pixel of 16.
    expect(bubble.width).toBeLessThanOrEqual(viewport * 0.78 + 1);
    expect(bubble.gap).toBeCloseTo(16, 0);
  }

  const list = page.getByTestId('support-list');
  // Scrolled to the top before anything is measured; otherwise the click on the button might
  // scroll the list itself and spoil the comparison.
  await list.evaluate((element) => (element.scrollTop = 0));
  const older = page.getByTestId('support-load-older');
  await expect(older).toHaveText('Oldingi xabarlar');
  // With the newest 50 of 120 loaded, message 71 is the oldest on the page, and so the one right
  // below the place where older ones are put in.
  const anchor = bubbles(page).filter({ hasText: 'Savol 71:' });
  // A missing box becomes NaN, which is never less than 2, so losing sight of the message fails
  // the poll below.
  const before = (await anchor.boundingBox())?.y ?? NaN;
  await older.click();
  await expect(bubbles(page)).toHaveCount(100);
  // Polled because the list may settle a moment after the older messages are in; a shift of less
  // than 2 px passes as standing still.
  await expect.poll(async () => Math.abs(((await anchor.boundingBox())?.y ?? NaN) - before)).toBeLessThan(2);

  await list.evaluate((element) => (element.scrollTop = 0));
  await older.click();
  await expect(bubbles(page)).toHaveCount(120);
  // 50 + 50 + 20 make up the whole thread, and with nothing left to load the button goes away.
  await expect(older).toHaveCount(0);
});

test('markup in a message is shown as text and never runs', async ({ page, request }) => {
  await rebuildThread(request, 2);
  await openDevPage(page, request);
  await page.getByTestId('open-support').click();
  // Holds an image whose error handler sets a flag, a script that sets the same flag, and plain
  // bold text. It goes in as an operator's reply, while similar markup is typed as the user's own
  // message, so both directions are tried.
  const markup = '<img src=x onerror="window.__injected=1"><script>window.__injected=2</script><b>qalin</b>';
  await control(request, '/support/reply', { user_id: 1, text: markup });
  await expect(bubbles(page).last()).toContainText(markup);
  await page.getByTestId('support-input').fill('<i>kursiv</i> & <a href="javascript:alert(1)">havola</a>');
  await page.getByTestId('support-send').click();
  await expect(bubbles(page).filter({ hasText: '<i>kursiv</i>' })).toHaveCount(1);
  // `count()` does not wait, so it comes after both messages are on the page. It shows that no
  // element was built from the text; the flag checked next shows that no code ran.
  expect(await page.getByTestId('support-list').locator('img, script, b, i, a').count()).toBe(0);
  expect(
    await page.evaluate(() => (window as unknown as { __injected?: number }).__injected),
  ).toBeUndefined();
});

test('a support reply pushed while the chat is closed raises the badge, and support switched off hides it', async ({
  page,
  request,
}) => {
  await rebuildThread(request, 6, 0);
  await openDevPage(page, request);
  // Starting from no unread replies, the 1 and the 2 below can only come from the two replies sent
  // while the chat is closed.
  await expect(page.getByTestId('support-unread-badge')).toHaveCount(0);
  await control(request, '/support/reply', { user_id: 1, text: 'Yangi javob' });
  await expect(page.getByTestId('support-unread-badge')).toHaveText('1');
  await control(request, '/support/reply', { user_id: 1, text: 'Yana bir javob' });
  await expect(page.getByTestId('support-unread-badge')).toHaveText('2');

  // The switch acts on the server that the tests share, so `finally` turns support on again even
  // when a check in between fails.
  try {
    await control(request, '/support', { enabled: false });
    await page.reload();
    // Something else on the page must be drawn first; on a page still loading, the missing entry
    // would prove nothing.
    await expect(page.getByTestId('support-dev-user')).toBeVisible();
    await expect(page.getByTestId('open-support')).toHaveCount(0);
  } finally {
    await control(request, '/support', { enabled: true });
  }
});

test('a tapped support notification opens the chat', async ({ page, request }) => {
  // A passenger of its own: a tapped notification opens the chat wherever this user's app is open.
  const session = await freshSession(request, 'Bosilgan', 'Xabar');
  await rebuildThread(request, 3, 1, session.user_id);
  await openDevPage(page, request, session);
  await control(request, '/push/send', {
    user_id: session.user_id,
    data: { type: 'support_reply' },
    tapped: true,
  });
  // Nothing on the page was tapped: the notification alone has to open the chat. It also counts as
  // reading, so the badge is gone after going back.
  await expect(chat(page)).toBeVisible();
  await expect(bubbles(page)).toHaveCount(3);
  await page.getByTestId('support-back').click();
  await expect(page.getByTestId('open-support')).toBeVisible();
  await expect(page.getByTestId('support-unread-badge')).toHaveCount(0);
});

test('one long unbroken word in a reply or a system line wraps inside the chat', async ({
  page,
  request,
}) => {
  const session = await freshSession(request, 'Uzun', "So'z");
  await rebuildThread(request, 2, 0, session.user_id);
  // 4000 characters without a space, so no line can hold the word and it must be broken inside.
  const word = 'Ha'.repeat(2_000);
  // Both lines are on the server before the page opens, so they arrive with the chat's first load
  // and not through a push.
  await control(request, '/support/reply', { user_id: session.user_id, text: word });
  await control(request, '/support/reply', { user_id: session.user_id, text: word, sender: 'system' });
  await openDevPage(page, request, session);
  await page.getByTestId('open-support').click();
  await expect(bubbles(page)).toHaveCount(3);
  const spill = await chat(page).evaluate((root) => {
    // Checks the chat itself and every element in it, with one pixel allowed for rounding. Class
    // names and widths are returned, not a count, so a failure says which element is too wide.
    const wider = [root, ...Array.from(root.querySelectorAll('*'))].filter(
      (element) => element.scrollWidth > element.clientWidth + 1,
    );
    return wider.map((element) => `${element.className} ${element.scrollWidth}/${element.clientWidth}`);
  });
  expect(spill, 'nothing in the chat scrolls sideways').toEqual([]);
});
