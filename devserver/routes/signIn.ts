/*
 * Registers the routes by which a phone number becomes a session. A login or registration request
 * starts a pending verification and answers with its token and a link to a page that stands in for
 * the bot. The form on that page settles the verification, and /verify/status reports the outcome,
 * with an auth token once it is confirmed. A session can also come from restoring an account that
 * awaits deletion or from redeeming a handoff code. Each handler sweeps deleted accounts before it
 * looks up a user.
 */
import { formFields, html, htmlPage } from '../http/htmlPage';
import { json, type Reply, type Router } from '../http/Router';
import { badRequest, SimError } from '../http/SimError';
import type { SimRequest } from '../http/SimRequest';
import { cleanPersonName } from '../http/textRules';
import { blockedError, type SimContext } from '../SimContext';
import { accounts, sessionJson } from '../state/Accounts';
import { handoffs } from '../state/Handoffs';
import type { SimState } from '../state/SimState';
import { verifications, type Verification } from '../state/Verifications';

/**
 * Anchored at both ends: 998 and nine more digits, with no plus sign or spaces. The number
 * 901234567 must arrive as 998901234567.
 */
const PHONE = /^998\d{9}$/;
/**
 * Both bounds are inclusive and count code points. The error text in /verify/start repeats the
 * numbers, so change them together.
 */
const NAME_MIN = 2;
const NAME_MAX = 60;

/**
 * Shared by the link in the start reply and the two page routes. The trailing slash lets the token
 * be appended directly.
 */
export const VERIFY_PAGE_PATH = '/_platform/telegram/verify/';

/** The 12-digit login phone of a query; 400 for anything else. */
function loginPhone(request: SimRequest): string {
  // A missing parameter becomes an empty string, which fails the pattern and so gets the same 400.
  const phone = request.query.get('phone_number') ?? '';
  if (!PHONE.test(phone)) {
    throw badRequest(
      'invalid_phone',
      "Telefon raqami 9 ta raqamdan iborat bo'lishi kerak, masalan 901234567",
    );
  }
  return phone;
}

/**
 * The token goes out twice: alone, for /verify/status, and at the end of the link, for the page.
 */
function startReply(context: SimContext, verification: Verification): Reply {
  return json({
    token: verification.token,
    telegram_link: context.settings.httpsOrigin + VERIFY_PAGE_PATH + verification.token,
  });
}

/**
 * One answer for each case that cannot go on, so the caller need not tell an unknown token from a
 * lapsed one.
 */
const EXPIRED = { status: 'expired', confirmed: false };

/** What GET /verify/status answers; an unknown token is expired, never an error. */
function verificationStatusJson(state: SimState, verification: Verification | null): object {
  if (!verification) return EXPIRED;
  // The account is looked up afresh on each request because it may be gone by now. Both a missing
  // id and a missing account become null, so the cases below test one value.
  const user = verification.userId === null ? null : (state.users.get(verification.userId) ?? null);
  switch (verification.status) {
    case 'pending':
      return { status: 'pending', confirmed: false };
    case 'mismatch':
      return { status: 'mismatch', confirmed: false };
    case 'expired':
      return EXPIRED;
    // Holds only while the deletion can still be undone. Once restored is set, or no days are left
    // to report, the same token answers expired.
    case 'deletion_pending': {
      const daysLeft = user && !verification.restored ? state.deletionDaysLeft(user) : null;
      if (!user || daysLeft === null) return EXPIRED;
      return {
        status: 'deletion_pending',
        confirmed: false,
        full_name: state.fullName(user),
        deletion: { days_left: daysLeft },
      };
    }
    case 'confirmed':
      // A confirmed answer needs both the account and its auth token, so it never goes out with a
      // null token.
      if (!user || verification.authToken === null) return EXPIRED;
      return {
        status: 'confirmed',
        confirmed: true,
        user_id: user.id,
        full_name: state.fullName(user),
        role: user.role,
        auth_token: verification.authToken,
      };
  }
}

/**
 * Brings typed text to the stored form. "90 123-45-67" leaves nine digits and becomes
 * 998901234567; "+998 90 123 45 67" leaves twelve and is returned as they are. Any other count
 * gives null, which equals no phone and so ends as a mismatch.
 */
function botPhone(text: string | null): string | null {
  const digits = (text ?? '').replace(/\D/g, '');
  if (digits.length === 9) return '998' + digits;
  return digits.length === 12 ? digits : null;
}

/** The bot's answer to a confirmation that is no longer open. */
function closedPage(verification: Verification | null): Reply {
  // Callers send pending verifications elsewhere first. No verification gives 404, an expired one
  // 410, and any other status falls through to the 409.
  if (!verification) {
    return htmlPage(
      404,
      'Havola topilmadi',
      html`<h1>Havola topilmadi</h1>
        <p class="note">Bu tasdiqlash havolasi mavjud emas. Ilovada qaytadan urinib ko'ring.</p>`,
    );
  }
  if (verification.status === 'expired') {
    return htmlPage(
      410,
      'Havola eskirgan',
      html`<h1>Havola eskirgan</h1>
        <p class="note">Tasdiqlash vaqti tugagan. Ilovada qaytadan urinib ko'ring.</p>`,
    );
  }
  return htmlPage(
    409,
    "So'rov yakunlangan",
    html`<h1>So'rov allaqachon yakunlangan</h1>
      <p class="note">Ilovaga qayting.</p>`,
  );
}

/**
 * Call this after confirm or mismatch, because the page is chosen by the status they leave on the
 * verification.
 */
function outcomePage(verification: Verification): Reply {
  switch (verification.status) {
    case 'confirmed':
      return htmlPage(
        200,
        'Tasdiqlandi',
        html`<h1>Raqamingiz tasdiqlandi</h1>
          <p class="note">Ilovaga qayting — kirish avtomatik yakunlanadi.</p>`,
      );
    case 'deletion_pending':
      return htmlPage(
        200,
        'Tasdiqlandi',
        html`<h1>Raqamingiz tasdiqlandi</h1>
          <p class="note">
            Hisobingiz o'chirish uchun belgilangan. Ilovaga qaytib, uni tiklashingiz mumkin.
          </p>`,
      );
    case 'mismatch':
      return htmlPage(
        200,
        'Raqam mos kelmadi',
        html`<h1>Raqam mos kelmadi</h1>
          <p class="note">
            Yuborilgan raqam ilovada kiritilgan raqamga mos kelmadi. Ilovaga qaytib, raqamni tekshiring.
          </p>`,
      );
    // Any status without a case of its own lands here. The answer is still 200, since the form
    // itself was handled.
    default:
      return htmlPage(
        200,
        "Kirib bo'lmaydi",
        html`<h1>Bu raqam bilan kirib bo'lmaydi</h1>
          <p class="note">Qo'llab-quvvatlash: +998 71 200 00 00.</p>`,
      );
  }
}

function verifyPage(verification: Verification): Reply {
  // A null name marks a login, as /verify/login starts its verification without one; a name marks
  // a registration.
  const purpose =
    verification.fullName === null
      ? html`<p class="note">Hisobga kirish uchun telefon raqamingizni yuboring.</p>`
      : html`<p class="note">
          ${verification.fullName} nomi bilan ro'yxatdan o'tish uchun telefon raqamingizni yuboring.
        </p>`;
  // The form has no action, so it posts back to its own address, token included. Both buttons are
  // named send, and a browser submits only the pressed one's value, which tells the POST handler
  // what was chosen.
  return htmlPage(
    200,
    'Telefon raqamini tasdiqlash',
    html`<h1>Telefon raqamini tasdiqlash</h1>
      ${purpose}
      <form method="post">
        <label for="phone">Telefon raqami</label>
        <input id="phone" name="phone" value="${verification.phone}" inputmode="numeric" autocomplete="tel" />
        <button type="submit" name="send" value="own">Raqamimni yuborish</button>
        <button type="submit" name="send" value="other" class="other">Boshqa raqamni yuborish</button>
      </form>`,
  );
}

export function registerSignIn(router: Router, context: SimContext): void {
  // A function, not a value, so the sweep runs at the time of each request and not once at
  // registration.
  const state = (): SimState => {
    accounts(context.state).sweepDeleted();
    return context.state;
  };

  router.post('/verify/login', (request) => {
    const phone = loginPhone(request);
    const user = state().userByPhone(phone);
    if (!user) throw new SimError(404, 'not_registered', "Bu raqam ro'yxatdan o'tmagan");
    // All checks come before start, so a refused request leaves no verification behind.
    if (user.blocked) throw blockedError();
    return startReply(context, verifications(context.state).start(phone, null, request.peer));
  });

  router.post('/verify/start', (request) => {
    const phone = loginPhone(request);
    const fullName = cleanPersonName(request.query.get('full_name') ?? '');
    if (fullName === null) throw badRequest('invalid_name', "Ism faqat harflardan iborat bo'lishi kerak");
    // Spreading counts code points, so a letter outside the basic plane counts once where string
    // length would give two.
    const length = [...fullName].length;
    if (length < NAME_MIN || length > NAME_MAX) {
      throw badRequest('invalid_name', "Ism 2 tadan 60 tagacha belgidan iborat bo'lishi kerak");
    }
    // A missing role is refused like an unknown one.
    if (request.query.get('role') !== 'passenger') throw badRequest('invalid_role', "Noma'lum rol");
    // Looked up after the sweep in state(), so an account the sweep has just removed does not hold
    // its number.
    if (state().userByPhone(phone)) {
      throw new SimError(
        409,
        'already_registered',
        "Bu raqam allaqachon ro'yxatdan o'tgan. Kirish orqali kiring.",
      );
    }
    return startReply(context, verifications(context.state).start(phone, fullName, request.peer));
  });

  router.get('/verify/status/:token', (request) => {
    const current = state();
    return json(verificationStatusJson(current, verifications(current).find(request.params.token ?? '')));
  });

  router.post('/account-deletion/restore', async (request) => {
    const body = await request.json();
    // Taken after the await. From here on nothing yields, so two restores of one token cannot
    // interleave between the check and the change.
    const current = state();
    const verification = typeof body.token === 'string' ? verifications(current).find(body.token) : null;
    const user =
      verification?.status === 'deletion_pending' && !verification.restored && verification.userId !== null
        ? current.users.get(verification.userId)
        : undefined;
    // A verification can still say deletion_pending after the request was cancelled in another
    // way, so the account's own field is checked too.
    if (!verification || !user || user.deletionRequestedAt === null) {
      throw badRequest('invalid_token', "Tasdiqlash muddati o'tdi. Qaytadan kiring.");
    }
    // Checked before anything is changed, so a blocked account keeps its deletion request and the
    // verification stays unrestored.
    if (user.blocked) throw blockedError();
    // Makes the token single-use for restoring: the check above and /verify/status both read this
    // flag.
    verification.restored = true;
    user.deletionRequestedAt = null;
    accounts(current).deletionReasons.delete(user.id);
    return json(sessionJson(current, user, current.issueToken(user.id)));
  });

  router.post('/auth/handoff', (request) => {
    // Swept before requireUser, so the session is judged against the accounts that remain.
    accounts(context.state).sweepDeleted();
    const user = context.requireUser(request);
    return json({ code: handoffs(context.state).create(user.id) });
  });

  router.post('/auth/handoff/redeem', async (request) => {
    const body = await request.json();
    const current = state();
    // A code that is no string, one that redeem turns down and one whose account is gone all end
    // in the same invalid_code answer.
    const userId = typeof body.code === 'string' ? handoffs(current).redeem(body.code) : null;
    const user = userId === null ? undefined : current.users.get(userId);
    if (!user) throw badRequest('invalid_code', "Kod yaroqsiz yoki muddati o'tgan");
    if (user.blocked) throw blockedError();
    return json(sessionJson(current, user, current.issueToken(user.id)));
  });

  // The Telegram bot, as a page that the app's link opens.
  router.get(`${VERIFY_PAGE_PATH}:token`, (request) => {
    const verification = verifications(state()).find(request.params.token ?? '');
    return verification?.status === 'pending' ? verifyPage(verification) : closedPage(verification);
  });

  router.post(`${VERIFY_PAGE_PATH}:token`, async (request) => {
    const fields = await formFields(request);
    const all = verifications(state());
    const verification = all.find(request.params.token ?? '');
    // Checked after the form has been read, with no await before the change, so of two posts the
    // later one gets the closed page.
    if (verification?.status !== 'pending') return closedPage(verification);
    const send = fields?.get('send');
    if (send === 'other') {
      all.mismatch(verification);
    } else if (send === 'own') {
      if (botPhone(fields?.get('phone') ?? null) === verification.phone) all.confirm(verification);
      else all.mismatch(verification);
    } else {
      // Without a known button value the verification stays pending, and the person can go back
      // and press again.
      return htmlPage(
        400,
        "So'rov noto'g'ri",
        html`<h1>So'rov noto'g'ri</h1>
          <p class="note">Tugmalardan birini bosing.</p>`,
      );
    }
    return outcomePage(verification);
  });
}
