/*
 * Registers the routes for a signed-in user's own account, along with a small HTML page that
 * stands in for the Telegram bot when a new contact phone is confirmed. Signed-in handlers resolve
 * the user first, then read and check the input, and change the state only once nothing can be
 * refused any more. The contact phone takes several calls: the app starts a request, the page
 * confirms or rejects it, and the app then saves the number with the confirmed token. Users,
 * photos, devices and positions live in the state held by the context, and refusals are thrown as
 * errors with a status and a code.
 */
import { cleanFullName, NameError, validateFullName } from '../../src/core/utils/nameRules';
import { formFields, html, htmlPage } from '../http/htmlPage';
import { json, type Reply, type Router } from '../http/Router';
import { badRequest, notFound, SimError } from '../http/SimError';
import { UPLOAD_LIMIT, type SimRequest } from '../http/SimRequest';
import { parseCoordinate } from '../maps/geo';
import type { SimContext } from '../SimContext';
import { accounts, isoTime, profileJson } from '../state/Accounts';
import { contactPhoneRequests, type ContactRequest } from '../state/ContactPhoneRequests';
import { GRACE_DAYS, type SimState, type SimUser } from '../state/SimState';

/**
 * Used both for the link given to the app and for the two page routes, so they cannot drift apart.
 * The token is appended directly, which is why it ends in a slash.
 */
export const CONTACT_PAGE_PATH = '/_platform/telegram/contact/';

const NAME_MAX = 60;
const REASON_MAX = 300;
const PUSH_TOKEN_MAX = 4096;
/**
 * Anchored at both ends: +998, then nine digits of which the first is not zero. Spaces and a
 * missing plus sign are refused, not repaired.
 */
const CONTACT_PHONE = /^\+998[1-9]\d{8}$/;
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);

/**
 * The type demands a text for each name error in both fields, so a new error kind will not compile
 * until it has its texts. `tooLong` is added here because it is not one of the shared name errors.
 */
const NAME_TEXTS: Record<'first' | 'last', Record<NameError | 'tooLong', string>> = {
  first: {
    [NameError.empty]: 'Ismingizni kiriting',
    [NameError.invalidChars]: "Ism faqat harflardan iborat bo'lishi kerak",
    [NameError.tooShort]: 'Ism juda qisqa',
    [NameError.notCapitalized]: 'Ism bosh harf bilan boshlanishi kerak',
    tooLong: 'Ism 60 belgidan oshmasligi kerak',
  },
  last: {
    [NameError.empty]: 'Familiyani kiriting',
    [NameError.invalidChars]: "Familiya faqat harflardan iborat bo'lishi kerak",
    [NameError.tooShort]: 'Familiya juda qisqa',
    [NameError.notCapitalized]: 'Familiya bosh harf bilan boshlanishi kerak',
    tooLong: 'Familiya 60 belgidan oshmasligi kerak',
  },
};

/** A cleaned name by the app's own rules; an empty last name is allowed and means none. */
function checkedName(text: string | null, field: 'first' | 'last'): string | null {
  // A missing parameter counts as empty, so a missing first name is refused while a missing last
  // name becomes null.
  const name = cleanFullName(text ?? '');
  if (field === 'last' && name === '') return null;
  // Length is measured after cleaning and takes precedence: a 61-character name is reported as too
  // long whatever else is wrong with it.
  const error = name.length > NAME_MAX ? 'tooLong' : validateFullName(name);
  if (error !== null) {
    throw badRequest('invalid_name', NAME_TEXTS[field][error], { field: `${field}_name` });
  }
  return name;
}

/**
 * Serves both the status route and the reply to a new request, so the two have the same shape.
 * `request` is null until a deletion has been asked for.
 */
function deletionJson(state: SimState, user: SimUser): Record<string, unknown> {
  return {
    request: user.deletionRequestedAt === null ? null : { created_at: isoTime(user.deletionRequestedAt) },
    blockers: accounts(state)
      .deletionBlockers(user)
      .map((text) => ({ text })),
    grace_days: GRACE_DAYS,
  };
}

function consentJson(state: SimState, user: SimUser): Record<string, unknown> {
  const all = accounts(state);
  return { required: true, accepted: all.consentAccepted(user), policy_version: all.policyVersion };
}

/** A query coordinate in plain decimals; null when it is absent or anything else. */
function queryNumber(request: SimRequest, name: string): number | null {
  // Null covers both absent and malformed values, so the caller needs one check for either.
  return parseCoordinate(request.query.get(name)?.trim() ?? null);
}

/**
 * Expects twelve digits without a plus: 998901234567 becomes +998 90 123 45 67.
 */
function formatPhone(digits: string): string {
  return `+${digits.slice(0, 3)} ${digits.slice(3, 5)} ${digits.slice(5, 8)} ${digits.slice(8, 10)} ${digits.slice(10)}`;
}

/**
 * Code and text for each status that cannot be saved. Leaving "confirmed" out of the type means a
 * new status must get an entry here. `expired` and `used` share a text but keep separate codes.
 */
const CONTACT_REFUSALS: Record<Exclude<ContactRequest['status'], 'confirmed'>, [string, string]> = {
  pending: ['not_confirmed', 'Avval Telegram botda tasdiqlang.'],
  expired: ['expired', "Tasdiqlash vaqti tugadi yoki havola ishlatilgan. Qaytadan urinib ko'ring."],
  used: ['used', "Tasdiqlash vaqti tugadi yoki havola ishlatilgan. Qaytadan urinib ko'ring."],
  rejected: [
    'rejected',
    "Tasdiq boshqa Telegram hisobidan bo'ldi. Ilovaga kirgan Telegram hisobingizdan urinib ko'ring.",
  ],
};

function contactPage(state: SimState, request: ContactRequest | null): Reply {
  // The user is looked up as well, because a request whose account no longer exists is shown as
  // not found.
  const user = request ? state.users.get(request.userId) : undefined;
  if (!request || !user) {
    return htmlPage(
      404,
      'Havola topilmadi',
      html`<h1>Havola topilmadi</h1>
        <p class="note">Bu tasdiqlash havolasi mavjud emas. Ilovada qaytadan urinib ko'ring.</p>`,
    );
  }
  switch (request.status) {
    // The form has no action, so the browser posts back to the page's own address, and the value
    // of the pressed button arrives as `send`.
    case 'pending':
      return htmlPage(
        200,
        'Aloqa raqamini tasdiqlash',
        html`<h1>Aloqa raqamini o'zgartirish</h1>
          <p class="note">Hisob: ${formatPhone(user.phone)}. So'rov sizdan ekanini tasdiqlang.</p>
          <form method="post">
            <button type="submit" name="send" value="confirm">Tasdiqlayman</button>
            <button type="submit" name="send" value="other" class="other">Boshqa Telegram hisobidan</button>
          </form>`,
      );
    case 'confirmed':
      return htmlPage(
        200,
        'Tasdiqlandi',
        html`<h1>Tasdiqlandi</h1>
          <p class="note">Ilovaga qayting va yangi aloqa raqamingizni kiriting.</p>`,
      );
    case 'rejected':
      return htmlPage(
        200,
        'Tasdiqlanmadi',
        html`<h1>Tasdiqlanmadi</h1>
          <p class="note">So'rov ilovaga kirgan Telegram hisobidan tasdiqlanishi kerak.</p>`,
      );
    // Reached for expired and used requests, which both answer 410.
    default:
      return htmlPage(
        410,
        'Havola eskirgan',
        html`<h1>Havola eskirgan</h1>
          <p class="note">
            Tasdiqlash vaqti tugadi yoki havola ishlatilgan. Ilovada qaytadan urinib ko'ring.
          </p>`,
      );
  }
}

/**
 * Handlers read `context.state` on each request and do not keep a copy, so a state replaced on the
 * context takes effect with the next call.
 */
export function registerProfile(router: Router, context: SimContext): void {
  // The sweep comes before the lookup, so an account it removes can no longer answer for its
  // token. Handlers call this first, which makes a bad session win over a bad body.
  const me = (request: SimRequest): SimUser => {
    accounts(context.state).sweepDeleted();
    return context.requireUser(request);
  };
  const profile = (user: SimUser): Reply => json(profileJson(context.state, user));

  router.get('/me', (request) => profile(me(request)));

  router.post('/me/offline', (request) => {
    const user = me(request);
    if (user.driver) user.driver.online = false;
    return profile(user);
  });

  router.post('/me/name', (request) => {
    const user = me(request);
    // The fallback only satisfies the type: an empty first name throws, so null never comes back
    // for this field.
    const firstName = checkedName(request.query.get('first_name'), 'first') ?? '';
    const lastName = checkedName(request.query.get('last_name'), 'last');
    // Assigned after both checks have passed, so a bad last name cannot leave a new first name
    // behind.
    user.firstName = firstName;
    user.lastName = lastName;
    return profile(user);
  });

  router.put('/me/photo', async (request) => {
    const user = me(request);
    // Drops parameters and letter case, so "Image/JPEG; q=1" counts as image/jpeg. A wrong type is
    // refused before the body is read.
    const type = (request.header('content-type') ?? '').split(';')[0]?.trim().toLowerCase();
    const invalid = new SimError(415, 'invalid_image', "Surat JPEG formatida bo'lishi kerak");
    if (type !== 'image/jpeg') throw invalid;
    const bytes = await request.bytes(UPLOAD_LIMIT);
    if (bytes.length < JPEG_MAGIC.length || !bytes.subarray(0, JPEG_MAGIC.length).equals(JPEG_MAGIC)) {
      throw invalid;
    }
    // A new name each time, so a cached old picture never stands in for the new one.
    const url = `/media/users/${user.id}/photo-${context.state.nextId('photo')}.jpg`;
    // The same path goes into the photo store and the profile; the media route compares against
    // the stored one. Setting the entry replaces the previous picture, so its path stops being
    // served.
    accounts(context.state).photos.set(user.id, { url, bytes });
    user.photoUrl = url;
    return profile(user);
  });

  router.delete('/me/photo', (request) => {
    const user = me(request);
    accounts(context.state).photos.delete(user.id);
    user.photoUrl = null;
    return profile(user);
  });

  router.get('/media/users/:id/:file', (request) => {
    const user = me(request);
    // Looked up by the caller's id, not the id in the path, so asking for another user's path
    // finds no match and ends as not found.
    const photo = accounts(context.state).photos.get(user.id);
    // Only the owner's current picture; anything else is as unknown as a wrong path.
    if (!photo || photo.url !== request.path) throw notFound();
    // A year of immutable caching (31,536,000 s) works because a path never gets new content.
    // `private` keeps the picture out of shared caches.
    return {
      kind: 'raw',
      status: 200,
      body: photo.bytes,
      contentType: 'image/jpeg',
      headers: {
        'Cache-Control': 'private, max-age=31536000, immutable',
        'X-Content-Type-Options': 'nosniff',
      },
    };
  });

  router.post('/me/contact-phone/request', (request) => {
    const user = me(request);
    const change = contactPhoneRequests(context.state).start(user.id);
    return json({
      token: change.token,
      telegram_link: context.settings.httpsOrigin + CONTACT_PAGE_PATH + change.token,
    });
  });

  router.get('/me/contact-phone/request/:token', (request) => {
    const user = me(request);
    // The lookup is tied to the caller, and a request not found for this user is reported as
    // expired.
    const change = contactPhoneRequests(context.state).findFor(request.params.token ?? '', user.id);
    return json({ status: change?.status ?? 'expired' });
  });

  router.put('/me/contact-phone', async (request) => {
    const user = me(request);
    const body = await request.json();
    // A phone that is not a string becomes empty and fails the pattern. This happens before the
    // request is looked up, so a mistyped number leaves the confirmation usable.
    const phone = typeof body.phone === 'string' ? body.phone : '';
    if (!CONTACT_PHONE.test(phone)) {
      throw badRequest('invalid_phone', "Raqam +998 dan keyin 9 ta raqam bo'lsin, masalan 90 123 45 67");
    }
    const change =
      typeof body.token === 'string'
        ? contactPhoneRequests(context.state).findFor(body.token, user.id)
        : null;
    const status = change?.status ?? 'expired';
    if (!change || status !== 'confirmed') {
      // A missing request already has the status "expired", so the "confirmed" case cannot occur
      // here; the test narrows the type for the table lookup.
      const [code, detail] = CONTACT_REFUSALS[status === 'confirmed' ? 'expired' : status];
      throw new SimError(409, code, detail);
    }
    // One confirmation saves one number. Nothing is awaited between the status check and this
    // line, so two simultaneous saves cannot both get through.
    change.status = 'used';
    user.contactPhone = phone;
    return json({ contact_phone: phone });
  });

  router.get(`${CONTACT_PAGE_PATH}:token`, (request) =>
    contactPage(context.state, contactPhoneRequests(context.state).find(request.params.token ?? '')),
  );

  router.post(`${CONTACT_PAGE_PATH}:token`, async (request) => {
    const fields = await formFields(request);
    const all = contactPhoneRequests(context.state);
    const change = all.find(request.params.token ?? '');
    const send = fields?.get('send');
    // Only a pending request can be decided. Pressing a button on an old page changes nothing and
    // just shows the current status, or a 404 page if the token is unknown.
    if (change?.status === 'pending') {
      if (send === 'confirm') all.decide(change, 'confirmed');
      else if (send === 'other') all.decide(change, 'rejected');
      else {
        // Neither button value was sent, so the request stays pending and can still be answered.
        return htmlPage(
          400,
          "So'rov noto'g'ri",
          html`<h1>So'rov noto'g'ri</h1>
            <p class="note">Tugmalardan birini bosing.</p>`,
        );
      }
    }
    return contactPage(context.state, change);
  });

  router.get('/me/consent', (request) => json(consentJson(context.state, me(request))));

  router.post('/me/consent', async (request) => {
    const user = me(request);
    const body = await request.json();
    if (typeof body.policy_version !== 'string') {
      throw badRequest('invalid_version', "policy_version matn bo'lishi kerak");
    }
    // Accepting any version but the current one is a conflict, so the app has to fetch and show
    // the new text first.
    if (body.policy_version !== accounts(context.state).policyVersion) {
      throw new SimError(
        409,
        'policy_outdated',
        "Maxfiylik siyosati yangilandi. Yangi versiyasini ko'rib chiqing.",
      );
    }
    // Keeps the version itself, not a yes or no, so consent lapses when the policy version moves
    // on.
    user.consentVersion = body.policy_version;
    return json(consentJson(context.state, user));
  });

  router.get('/me/account-deletion', (request) => json(deletionJson(context.state, me(request))));

  router.post('/me/account-deletion', async (request) => {
    const user = me(request);
    const body = await request.json();
    // A missing reason and an explicit null mean the same.
    const reason = body.reason ?? null;
    if (reason !== null && typeof reason !== 'string') {
      throw badRequest('invalid_reason', "Sabab matn bo'lishi kerak");
    }
    // The limit applies to the trimmed text, so surrounding spaces do not count towards the 300
    // characters.
    const trimmed = reason?.trim() ?? '';
    if (trimmed.length > REASON_MAX)
      throw badRequest('reason_too_long', 'Sabab 300 belgidan oshmasligi kerak');
    // Checked before the blockers, so a repeated request is reported as such even if something
    // blocks deletion now. The first request's date is never overwritten.
    if (user.deletionRequestedAt !== null) {
      throw new SimError(409, 'already_requested', "Hisobni o'chirish so'rovi allaqachon yuborilgan");
    }
    const all = accounts(context.state);
    const blockers = all.deletionBlockers(user);
    if (blockers.length > 0) {
      throw new SimError(409, 'deletion_blocked', "Hisobni hozir o'chirib bo'lmaydi", {
        reasons: blockers.map((text) => ({ text })),
      });
    }
    user.deletionRequestedAt = context.state.now();
    // A reason of nothing but spaces is stored as null, the same as none.
    all.deletionReasons.set(user.id, trimmed === '' ? null : trimmed);
    // The account goes inactive at once: a driver stops taking trips.
    if (user.driver) user.driver.online = false;
    return json(deletionJson(context.state, user));
  });

  router.put('/me/push-token', async (request) => {
    const user = me(request);
    const body = await request.json();
    const token = body.token;
    if (typeof token !== 'string' || token === '' || token.length > PUSH_TOKEN_MAX) {
      throw badRequest('invalid_token', "Qurilma tokeni noto'g'ri");
    }
    if (typeof body.platform !== 'string') throw badRequest('invalid_platform', "Platforma ko'rsatilmagan");
    // One device belongs to one account: the latest one that signed in on it.
    accounts(context.state).bindPushToken(token, user.id, body.platform, request.bearer ?? '');
    return json({ ok: true });
  });

  router.delete('/me/push-token', (request) => {
    const user = me(request);
    const token = request.query.get('token');
    const tokens = accounts(context.state).pushTokens;
    // Unbinds only a device bound to the caller. A missing, unknown or foreign token still answers
    // ok, so the app can repeat the call freely.
    if (token !== null && tokens.get(token)?.userId === user.id) tokens.delete(token);
    return json({ ok: true });
  });

  router.post('/me/location', (request) => {
    const user = me(request);
    const lat = queryNumber(request, 'lat');
    const lon = queryNumber(request, 'lon');
    // The limits themselves are accepted: latitude 90 and longitude -180 pass, 91 and -180.5 do
    // not.
    if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      throw badRequest('invalid_coordinates', "Koordinatalar noto'g'ri");
    }
    // One entry per user, so a new position overwrites the last and no track is kept.
    accounts(context.state).positions.set(user.id, { lat, lon, at: context.state.now() });
    return json({ ok: true });
  });
}
