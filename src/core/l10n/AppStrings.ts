/*
 * Turns Latin Uzbek wording into interface text in one script, with numbers, sums and names filled
 * in. Getters and builders hand Latin literals to _t, which returns them as they are for
 * UzScript.latin and otherwise gives a hand-written Cyrillic spelling or the result of
 * latinToCyrillic. A value joined outside that call stays as the caller wrote it; one placed
 * inside is converted with the sentence. Wording picked by a code comes from the tables through
 * entry, with a general text for unknown codes. The script is the object's sole state, so calls
 * can come in any order.
 */
import { buildSettings } from '../config/buildSettings';
import { cutText } from '../utils/cutText';
import { latinToCyrillic } from '../utils/latinToCyrillic';
import { roundHalfAway } from '../utils/numbers';
import { UzScript } from './AppScript';
import { NBSP } from './formatters';

/**
 * Calendar order matters: the index is the month number minus one, the way Date.getMonth() counts,
 * so index 8 is 'Sentabr'. monthsFull keeps this order, and MONTHS_SHORT has to stay aligned with
 * it, since both are read by position.
 */
const MONTHS_FULL = [
  'Yanvar',
  'Fevral',
  'Mart',
  'Aprel',
  'May',
  'Iyun',
  'Iyul',
  'Avgust',
  'Sentabr',
  'Oktabr',
  'Noyabr',
  'Dekabr',
] as const;

/**
 * Written out by hand rather than cut from MONTHS_FULL. The first three letters of 'Iyun' and
 * 'Iyul' are both "Iyu", so a cut would give June and July the same label; 'Iyn' and 'Iyl' keep
 * them apart. Positions match MONTHS_FULL.
 */
const MONTHS_SHORT = [
  'Yan',
  'Fev',
  'Mar',
  'Apr',
  'May',
  'Iyn',
  'Iyl',
  'Avg',
  'Sen',
  'Okt',
  'Noy',
  'Dek',
] as const;

/**
 * shopWeekday indexes this list directly, so the week has to start with Monday here. Date.getDay()
 * counts from Sunday instead; its value d fits after (d + 6) % 7. Wednesday, for example, is 3
 * there and becomes 2, which is 'Chorshanba'.
 */
const WEEKDAYS = ['Dushanba', 'Seshanba', 'Chorshanba', 'Payshanba', 'Juma', 'Shanba', 'Yakshanba'] as const;

/**
 * Keys are the reason codes given to cancelReasonLabel, values the Latin wording that it converts
 * on reading. A code with no row shows the general 'Boshqa sabab', so a new code works before it
 * gets wording of its own. The key type is plain string, so the compiler does not catch a misspelt
 * code.
 */
const CANCEL_REASONS: Readonly<Record<string, string>> = {
  driver_late: 'Haydovchi kech qoldi',
  long_wait: 'Juda uzoq kutdim',
  found_other: 'Boshqa transport topdim',
  wrong_order: 'Xato buyurtma berdim',
  price: "Narx to'g'ri kelmadi",
};

/**
 * Looked up by shopProblemKind in the same way as the cancel reasons, but with the shorter
 * fallback 'Boshqa'. Keep the values in Latin, because they pass through _t after the lookup.
 */
const SHOP_PROBLEMS: Readonly<Record<string, string>> = {
  not_arrived: 'Buyurtma kelmadi',
  missing_items: 'Mahsulot yetishmayapti',
  bad_quality: 'Sifati yomon',
};

/** Alert wording per order status: [separator after the head, words, closing mark, takes a reason]. */
const ORDER_ALERTS: Readonly<Record<string, readonly [string, string, string, boolean]>> = {
  accepted: [' ', 'qabul qilindi', '!', false],
  ready: [' ', 'tayyor', '!', false],
  picked_up: [': ', "kuryer yo'lda", '', false],
  arrived: [': ', 'kuryer yetib keldi', '!', false],
  delivered: [' ', 'yetkazildi', '!', false],
  rejected: [' ', 'rad etildi', '', true],
  cancelled: [' ', 'bekor qilindi', '', true],
  payment_failed: [': ', "to'lov tushmadi", '', false],
};

/**
 * Longest reason, in UTF-16 units as String.length counts them, that orderAlertText shows whole.
 * It is measured on the reason as received, before any conversion to Cyrillic.
 */
const ALERT_REASON_MAX = 40;

/** A table entry for a code from outside; names inherited from Object ("toString") are no entries. */
function entry<V>(table: Readonly<Record<string, V>>, code: string): V | undefined {
  // A plain table[code] would find inherited members: "toString" would give a function, the ??
  // fallbacks in the label methods would not apply, and orderAlertText would throw when it
  // destructures that function as a row. The own-key test turns such codes into undefined, the
  // same answer as for an unknown code.
  return Object.hasOwn(table, code) ? table[code] : undefined;
}

/**
 * Every interface text, stored once in Latin Uzbek and given in the script the
 * object was made for. Views take it from S.of so that they follow the script.
 */
export class AppStrings {
  /**
   * The script is fixed for the life of the object, and the texts are worked out from it on each
   * read. Changing script therefore means making another AppStrings; strings already taken from
   * the old one keep their letters.
   */
  constructor(readonly script: UzScript) {}

  /** The single point where a text meets the script. */
  private _t(latin: string, cyrillic?: string): string {
    // Latin is the stored form, so it leaves before the cyrillic argument is looked at. Any script
    // value other than UzScript.latin falls through to the Cyrillic branch.
    if (this.script === UzScript.latin) return latin;
    // A spelling given by the caller wins, and latinToCyrillic is then not called at all. The
    // input is expected to be Latin, which is why builders convert each piece once and join the
    // results, instead of passing finished text through here again.
    return cyrillic ?? latinToCyrillic(latin);
  }

  /** A text that is not one of the app's own (a server message, a name) in the script. */
  inScript(latin: string): string {
    // Passes no Cyrillic spelling, so in Cyrillic the outcome rests on latinToCyrillic alone. Give
    // it the Latin original, not a string that a getter here has already returned.
    return this._t(latin);
  }

  // Texts with a Cyrillic spelling of their own, and texts built from pieces

  get writeOnTelegram(): string {
    // Carries its own Cyrillic spelling, so the two literals are independent: a change to the
    // Latin wording has to be repeated in the second argument, or the two scripts will say
    // different things. The same holds for continueViaTelegram and verifyStepOpen.
    return this._t('Telegramda yozish', 'Телеграмда ёзиш');
  }

  get continueViaTelegram(): string {
    return this._t('Telegram orqali davom etish', 'Телеграм орқали давом этиш');
  }

  /**
   * First of three sign-in steps, followed by verifyStepSend and verifyStepReturn. The handle
   * comes from buildSettings, so it follows the build's configuration.
   */
  get verifyStepOpen(): string {
    // The handle is placed in both spellings unchanged. With the Latin sentence alone it would go
    // through latinToCyrillic together with the words, and a handle in other letters no longer
    // names the same Telegram account.
    const handle = '@' + buildSettings.verificationBotHandle;
    return this._t(`Telegramda ${handle} ochiladi`, `Телеграмда ${handle} очилади`);
  }

  /**
   * Also the opening part of adSemantics, so a new wording here changes what that method returns
   * as well.
   */
  get adLabel(): string {
    return this._t('Reklama');
  }

  /**
   * The colon is joined after conversion, so _t sees just the word. Callers should not add another
   * one.
   */
  get startFareLabel(): string {
    return this._t('Start') + ':';
  }

  get shopBackupPhoneLabel(): string {
    return this._t('Zaxira telefon');
  }

  /**
   * Builds a new array of twelve strings on each read. Two reads are equal in content but not by
   * reference, which matters where the result is compared or used as a dependency; keep it in a
   * variable when looping.
   */
  get monthsFull(): string[] {
    return MONTHS_FULL.map((month) => this._t(month));
  }

  /**
   * Same mapping as monthsFull over the short names, so one index picks the long and the short
   * form of a month: index 5 gives 'Iyun' there and 'Iyn' here in Latin.
   */
  get monthsShort(): string[] {
    return MONTHS_SHORT.map((month) => this._t(month));
  }

  // Builders

  appVersion(version: string): string {
    return this._t('Versiya') + ' ' + version;
  }

  /**
   * The percent is printed as given, without rounding or clamping: 42 gives "Yuklanmoqda 42%" and
   * 41.7 would give "Yuklanmoqda 41.7%". Pass a whole number from 0 to 100. When there is no
   * percent to show, updateDownloadingNoSize has the same word without one.
   */
  updateDownloading(percent: number): string {
    return this._t('Yuklanmoqda') + ' ' + String(percent) + '%';
  }

  /**
   * Heading form with a space after the sign: 12 gives "SAFAR № 12". The capitals are in the
   * stored text, not made at display time. Compare tripNumberFilter, which sets the number tight.
   */
  tripNumber(number: number | string): string {
    return this._t('SAFAR №') + ' ' + String(number);
  }

  /**
   * Sentence-case form with no space between sign and number, so 12 gives "Safar №12". Here the
   * sign is joined outside _t, while in tripNumber it is part of the converted text.
   */
  tripNumberFilter(number: number | string): string {
    return this._t('Safar') + ' №' + String(number);
  }

  /**
   * The number and its unit are joined by NBSP instead of a plain space, as in the other duration
   * and distance builders, while a plain space follows the label. A wait of 3 gives "Kutish vaqti:
   * 3 daq".
   */
  waitingLine(minutes: number): string {
    return this._t('Kutish vaqti:') + ' ' + String(minutes) + NBSP + this._t('daq');
  }

  /**
   * Takes a distance that is already formatted and in kilometres, and adds just the unit. For a
   * raw number of metres use distanceShort, which chooses the unit itself.
   */
  km(distance: string): string {
    return distance + NBSP + this._t('km');
  }

  /**
   * The "~" marks an estimate, and minutes are printed as given, so round them first. A value of 7
   * gives "Manzilgacha ~7 daq". pickupInMinutes follows the same pattern with another label.
   */
  toDestinationEta(minutes: number): string {
    return this._t('Manzilgacha') + ' ~' + String(minutes) + NBSP + this._t('daq');
  }

  /**
   * The unit is part of the closing phrase here, "minutes until arrival" in one piece, because
   * Uzbek puts the case ending on the unit word. That is why 'daq' is not reused as in the
   * neighbouring builders.
   */
  etaDriverArrives(minutes: number): string {
    return this._t('Haydovchi') + ' ~' + String(minutes) + NBSP + this._t('daqiqada yetib keladi');
  }

  pickupInMinutes(minutes: number): string {
    return this._t('Olib ketish') + ' ~' + String(minutes) + NBSP + this._t('daq');
  }

  /**
   * The bare estimate without a label, for places where the meaning is clear from the
   * surroundings. roadRouteSummary builds the same piece itself, so a change of format belongs in
   * both.
   */
  minutesApprox(minutes: number): string {
    return '~' + String(minutes) + NBSP + this._t('daq');
  }

  /**
   * Joins an estimated time with a distance that distanceShort formats, so the metres must be a
   * raw number. For 7 minutes and 2340 metres the result is "~7 daq · 2.3 km".
   */
  roadRouteSummary(minutes: number, metres: number): string {
    return '~' + String(minutes) + NBSP + this._t('daq') + ' · ' + this.distanceShort(metres);
  }

  /**
   * Picks the unit by size: below 1000 the metres are rounded to tens, from 1000 on they are shown
   * in kilometres with one decimal. So 347 becomes 34.7, then 35, then "350 m"; 2340 becomes "2.3
   * km", and exactly 1000 gives "1.0 km".
   */
  distanceShort(metres: number): string {
    // Dividing by 10 before rounding and multiplying after it is what gives steps of ten metres.
    // Very small distances fall to zero: 4 metres gives 0.4 and then "0 m".
    if (metres < 1000) return String(roundHalfAway(metres / 10) * 10) + NBSP + this._t('m');
    // toFixed writes a point as the decimal mark in both scripts and keeps a trailing zero, so
    // 3000 metres reads "3.0 km".
    return (metres / 1000).toFixed(1) + NBSP + this._t('km');
  }

  /**
   * Expects finished text such as the result of distanceShort, which is already in the script:
   * "350 m" gives "sizdan 350 m". It is joined as is, so that it does not go through _t a second
   * time.
   */
  distanceFromYou(distance: string): string {
    return this._t('sizdan') + ' ' + distance;
  }

  /**
   * Adds no words, so it is the same in both scripts. A currency word, if one is wanted, must
   * already be part of the sum.
   */
  approxSum(sum: string): string {
    return '~' + sum;
  }

  /**
   * The number is shown so that the user can still dial it by hand. It stands outside _t and keeps
   * the caller's formatting.
   */
  dialerNotOpened(phone: string): string {
    return this._t("Qo'ng'iroq ilovasi ochilmadi. Raqam:") + ' ' + phone;
  }

  /**
   * Puts the support handle from buildSettings into the message, so the user can look the account
   * up without the link. The handle is added after conversion for the same reason as in
   * verifyStepOpen. telegramNotOpened is the variant that advises checking the installation
   * instead.
   */
  telegramNotOpenedAt(): string {
    return this._t('Telegram ochilmadi. Manzil:') + ' @' + buildSettings.supportTelegramHandle;
  }

  /**
   * Looks the code up first and converts afterwards, so that the fallback is converted too.
   * "long_wait" gives 'Juda uzoq kutdim' in Latin; an unlisted code or an empty one gives 'Boshqa
   * sabab'.
   */
  cancelReasonLabel(code: string): string {
    return this._t(entry(CANCEL_REASONS, code) ?? 'Boshqa sabab');
  }

  /**
   * Works like cancelReasonLabel over SHOP_PROBLEMS: "bad_quality" gives 'Sifati yomon' in Latin,
   * an unlisted code gives 'Boshqa'.
   */
  shopProblemKind(code: string): string {
    return this._t(entry(SHOP_PROBLEMS, code) ?? 'Boshqa');
  }

  /**
   * Composes the alert from the order number and the row for the status. In Latin, order 12 gives
   * "Buyurtma 12 qabul qilindi!" for "accepted", "Buyurtma 12: kuryer yo'lda" for "picked_up", and
   * "Buyurtma 12 rad etildi: Yopiq" for "rejected" with the reason "Yopiq".
   */
  orderAlertText(status: string, number: number | string, reason?: string | null): string {
    const head = this._t('Buyurtma') + ' ' + String(number);
    const wording = entry(ORDER_ALERTS, status);
    // A status with no row still gives a usable alert, just "Buyurtma 12", so a new status does
    // not break the call.
    if (!wording) return head;
    const [separator, words, mark, takesReason] = wording;
    // Just the words are converted. The separator and the closing mark come from the row, because
    // some wordings continue the head ("Buyurtma 12 tayyor!") and others start a new clause after
    // a colon.
    let text = head + separator + this._t(words) + mark;
    // The reason counts only where the row allows it, so one sent along with "ready" is ignored.
    // Rows that take a reason have an empty closing mark, which lets the colon follow the words
    // directly.
    if (takesReason && reason !== undefined && reason !== null) {
      // A reason of exactly 40 units stays whole; from 41 on, cutText shortens it and the ellipsis
      // shows that something was left out. The cut comes before _t, so the limit applies to the
      // text as received.
      const shown = reason.length > ALERT_REASON_MAX ? cutText(reason, ALERT_REASON_MAX) + '…' : reason;
      text += ': ' + this._t(shown);
    }
    return text;
  }

  /**
   * Collects the parts that apply and joins them with ". ", so a missing title or call hint leaves
   * no stray separator. With the title "Choyxona" and callable true the Latin result is "Reklama.
   * Choyxona. bosing — qo'ng'iroq qilish"; with neither it is just "Reklama".
   */
  adSemantics(title: string | null | undefined, callable: boolean): string {
    const parts = [this.adLabel];
    // The title is taken as it stands, without _t. A caller who wants it in the current script has
    // to convert it first, for example with inScript.
    if (title !== undefined && title !== null) parts.push(title);
    if (callable) parts.push(this._t("bosing — qo'ng'iroq qilish"));
    return parts.join('. ');
  }

  /**
   * tierName is joined unchanged, so it should already be in the script, as the tier getters below
   * return it. tierKomfort gives "Taksi — Komfort" in Latin.
   */
  taxiWithTier(tierName: string): string {
    return this._t('Taksi') + ' — ' + tierName;
  }

  /**
   * Formats without checking: a length above the maximum is printed as it is, such as 510/500. The
   * limit itself has to be enforced by the caller.
   */
  supportCounter(length: number, maximum: number): string {
    return String(length) + '/' + String(maximum);
  }

  /**
   * Uzbek nouns stay singular after a number, and the counting word 'ta' suits any count, so no
   * plural forms are chosen: 1 and 5 take the same text. The same goes for tripsOnDay,
   * shopItemsCount, shopCountShops and shopOrdersCount.
   */
  supportUnreadLabel(count: number): string {
    return String(count) + ' ' + this._t('ta yangi javob');
  }

  tripsOnDay(count: number): string {
    return String(count) + ' ' + this._t('ta safar');
  }

  periodSummaryPassenger(sum: string): string {
    return this._t('Jami sarflangan:') + ' ' + sum;
  }

  /** A trip's length in minutes and hours; null for no value or a negative one. */
  tripDuration(seconds: number | null | undefined): string | null {
    // Zero is a valid length and goes on; it is null that tells the caller to show no duration.
    // The test comes first so that the arithmetic below works on a number that is not negative.
    if (seconds === null || seconds === undefined || seconds < 0) return null;
    // Under a minute counts as 1, so a short trip does not read "0 daq". From 60 seconds on, part
    // minutes are dropped: 119 seconds is still 1 minute.
    const minutes = seconds < 60 ? 1 : Math.floor(seconds / 60);
    const hours = Math.floor(minutes / 60);
    // Minutes left over after whole hours. For 3725 seconds there are 62 minutes, so hours is 1
    // and rest is 2, and the last return gives "1 soat 2 daq".
    const rest = minutes % 60;
    // The zero parts are left out: 1500 seconds reads "25 daq" and not "0 soat 25 daq", and 7200
    // seconds reads "2 soat" with no minutes after it.
    if (hours === 0) return String(minutes) + NBSP + this._t('daq');
    if (rest === 0) return String(hours) + NBSP + this._t('soat');
    return String(hours) + NBSP + this._t('soat') + ' ' + String(rest) + NBSP + this._t('daq');
  }

  starsLabel(count: number): string {
    return String(count) + ' ' + this._t('yulduz');
  }

  /**
   * Unlike titles and tier names elsewhere, the name goes through _t here, so pass it as it was
   * saved. The quotation marks are added outside and are the same in both scripts.
   */
  deleteAddressConfirm(name: string): string {
    return '«' + this._t(name) + '» ' + this._t("o'chirilsinmi?");
  }

  deletionRequestedAt(date: string): string {
    return this._t("So'rov yuborilgan:") + ' ' + date;
  }

  /**
   * The sentence is put together in Latin and converted once, with the number inside it. The
   * quoted "Tiklash" is the wording of restoreAccount; if that getter changes, this text and the
   * two other deletion texts with the same word have to follow.
   */
  deletionPendingBody(daysLeft: number): string {
    return this._t(
      "Hisobingiz o'chirish uchun belgilangan. Qolgan kun: " +
        String(daysLeft) +
        ". Fikringizdan qaytsangiz, \"Tiklash\" tugmasini bosing — hisobingiz yana faol bo'ladi. Aks holda muddat tugagach ma'lumotlaringiz qaytarib bo'lmaydigan tarzda o'chiriladi.",
    );
  }

  /**
   * Number and words go through _t as one string, unlike most duration builders, which convert the
   * unit alone. For 5 the Latin result reads "5 kun qoldi".
   */
  daysLeftLabel(daysLeft: number): string {
    return this._t(String(daysLeft) + NBSP + 'kun qoldi');
  }

  /**
   * Tells the user that the account is inactive already and that the data goes after graceDays.
   * Signing in within that time and pressing "Tiklash" is the way back, so the number must match
   * the period that is really applied.
   */
  deletionAcceptedText(graceDays: number): string {
    return this._t(
      'Hisobingiz hozir faol emas. ' +
        String(graceDays) +
        NBSP +
        'kundan keyin ma\'lumotlaringiz o\'chiriladi. Fikringizdan qaytsangiz, shu muddat ichida ilovaga kirishga urinib "Tiklash" tugmasini bosing.',
    );
  }

  /**
   * The terms of deletion shown to the user: the account is inactive at once, shops close and a
   * driver goes offline; after graceDays the personal data is erased for good, while trip, order
   * and payment records stay without it. An unfinished trip or order must be completed first, but
   * debt or a balance is no obstacle. A change to any of these rules needs a change here.
   */
  deleteAccountText(graceDays: number): string {
    return this._t(
      "Hisobingiz darhol faol emas bo'ladi: ilovaga kira olmaysiz, do'konlar yopiladi, haydovchi \"Offlayn\" bo'ladi. " +
        String(graceDays) +
        NBSP +
        "kun ichida fikringizdan qaytsangiz, kirishga urinib \"Tiklash\" tugmasini bosing. Shundan keyin ismingiz, telefoningiz, suratingiz, saqlangan manzillaringiz, hujjat suratlaringiz va joylashuv izlaringiz qaytarib bo'lmaydigan tarzda o'chadi. Safar, buyurtma va hisob-kitob yozuvlari shaxsiy ma'lumotsiz saqlanadi (maxfiylik siyosatiga qarang). Tugallanmagan safar yoki buyurtma bo'lsa, avval uni yakunlang. Qarz yoki balans o'chirishga to'sqinlik qilmaydi.",
    );
  }

  /**
   * The purpose opens the sentence and is joined unchanged, so it must already be in the script
   * and must not end in a full stop, because a dash follows it.
   */
  permissionExplain(purpose: string, canAsk: boolean): string {
    let text = purpose + ' — ' + this._t('buning uchun ilovaga joylashuvdan foydalanishga ruxsat kerak.');
    // When the app can no longer ask for the permission itself, the prompt alone would be a dead
    // end, so the way through the phone's settings is added.
    if (!canAsk) {
      text += ' ' + this._t('Sozlamalarda "Joylashuv" ruxsatini yoqing va qayta urinib ko\'ring.');
    }
    return text;
  }

  /**
   * The converted part begins with a comma, so it attaches straight to the purpose without a
   * space. Pass a clause with no closing punctuation, already in the script.
   */
  gpsOffExplain(purpose: string): string {
    return purpose + this._t(", lekin telefonda joylashuv (GPS) o'chiq. Uni yoqing va qayta urinib ko'ring.");
  }

  cashbackBalance(sum: string): string {
    return this._t('Keshbek') + ': ' + sum;
  }

  /**
   * The plus sign is added here, so pass the amount without a sign: "1 200" gives "+1 200
   * keshbek".
   */
  cashbackEarned(sum: string): string {
    return '+' + sum + ' ' + this._t('keshbek');
  }

  /**
   * Shows how one fare was split between cashback and cash to the driver. Both sums are taken as
   * given and are not checked against the fare: "12 000" and "8 000" give "Keshbekdan: 12 000 ·
   * haydovchiga naqd: 8 000".
   */
  cashbackPaidPart(cashbackSum: string, cashSum: string): string {
    return this._t('Keshbekdan') + ': ' + cashbackSum + ' · ' + this._t('haydovchiga naqd') + ': ' + cashSum;
  }

  /**
   * The sum stands inside the converted text and the currency word is added here, so pass digits
   * without "so'm". Other cashback builders add no currency.
   */
  cashbackAmountMax(sum: string): string {
    return this._t("Eng ko'pi: " + sum + NBSP + "so'm");
  }

  /**
   * Anything below one day, including zero and negative values, reads as ending today, which
   * avoids "0 kunda". With "5 000" and 3 days it gives "5 000 keshbek 3 kunda tugaydi".
   */
  cashbackExpiringNote(sum: string, days: number): string {
    if (days < 1) return sum + ' ' + this._t('keshbek bugun tugaydi');
    return sum + ' ' + this._t('keshbek') + ' ' + String(days) + NBSP + this._t('kunda tugaydi');
  }

  /**
   * The same rule for the last day as in cashbackExpiringNote, without the sum. Keep both
   * thresholds equal, so that one balance is not described in two ways.
   */
  cashbackEndsIn(days: number): string {
    if (days < 1) return this._t('Bugun tugaydi');
    return String(days) + NBSP + this._t('kunda tugaydi');
  }

  cashbackValidUntil(date: string): string {
    return this._t('Muddati') + ': ' + date;
  }

  /**
   * statusText is converted here, so it should be Latin wording. The number stays outside, so for
   * 12 the Latin result has the form "Buyurtma 12: " followed by the status.
   */
  bannerShopOrder(number: number | string, statusText: string): string {
    return this._t('Buyurtma') + ' ' + String(number) + ': ' + this._t(statusText);
  }

  /**
   * The same head that orderAlertText, bannerShopOrder and shopItemsSheetTitle build for
   * themselves. If the way an order is named changes, those three need the same change.
   */
  shopOrderNumber(number: number | string): string {
    return this._t('Buyurtma') + ' ' + String(number);
  }

  shopItemsSheetTitle(number: number | string): string {
    return this._t('Buyurtma') + ' ' + String(number) + ' ' + this._t('tarkibi');
  }

  shopItemsCount(count: number): string {
    return String(count) + ' ' + this._t('ta mahsulot');
  }

  shopCountShops(count: number): string {
    return String(count) + ' ' + this._t("ta do'kon");
  }

  shopOrdersCount(count: number): string {
    return String(count) + ' ' + this._t('ta buyurtma');
  }

  /**
   * The ending "-gacha" (up to) sits on the currency word, so the amount must come without a
   * currency: "15 000" gives "Yetkazish: taxminan 15 000 so'mgacha".
   */
  shopDeliveryUpTo(amount: string): string {
    return this._t('Yetkazish: taxminan') + ' ' + amount + NBSP + this._t("so'mgacha");
  }

  /**
   * Asks for consent to a delivery fee that has changed, old fee first. The sums are inserted as
   * they are, currency included if wanted: "10 000" and "12 000" give "Yetkazish haqi 10 000 edi,
   * endi 12 000. Yangi narx bilan buyurtma beramizmi?"
   */
  shopFeeChangedText(oldFee: string, newFee: string): string {
    return (
      this._t('Yetkazish haqi') +
      ' ' +
      oldFee +
      ' ' +
      this._t('edi, endi') +
      ' ' +
      newFee +
      '. ' +
      this._t('Yangi narx bilan buyurtma beramizmi?')
    );
  }

  /**
   * Writes the unit in full and uses "≈ " with a space, where shopPrepApprox has a tight "~". The
   * minutes are printed as given in both.
   */
  shopEtaMinutes(minutes: number): string {
    return '≈ ' + String(minutes) + NBSP + this._t('daqiqa');
  }

  shopPrepApprox(minutes: number): string {
    return '~' + String(minutes) + NBSP + this._t('daqiqa');
  }

  shopPrepMinutes(minutes: number): string {
    return this._t('Tayyorlash vaqti:') + ' ' + String(minutes) + NBSP + this._t('daqiqa');
  }

  shopReadyBy(time: string): string {
    return this._t("Taxminan tayyor bo'ladi:") + ' ' + time;
  }

  shopTodayShort(hours: string): string {
    return this._t('Bugun') + ' ' + hours;
  }

  /**
   * 'da' is the Uzbek ending for "at", set as a separate word because it follows a time of day:
   * "09:00" gives "Yopiq, 09:00 da ochiladi".
   */
  shopClosedOpensAt(time: string): string {
    return this._t('Yopiq') + ', ' + time + ' ' + this._t('da ochiladi');
  }

  /** The weekday name, 0 for Monday to 6 for Sunday; empty for any other index. */
  shopWeekday(index: number): string {
    // An index outside the list, such as -1, 7 or 1.5, reads undefined instead of throwing. The
    // next line turns that into an empty string, so that undefined does not reach _t.
    const name = WEEKDAYS[index];
    return name === undefined ? '' : this._t(name);
  }

  /**
   * For orders where food and delivery are both paid to the courier in cash. shopCourierCashFee is
   * the counterpart for orders where the courier collects the delivery fee alone; picking the
   * wrong one misstates what is owed at the door.
   */
  shopCourierCashAll(sum: string): string {
    return this._t('Kuryerga naqd') + ': ' + sum + ' (' + this._t('taom va yetkazish') + ')';
  }

  shopCourierCashFee(sum: string): string {
    return this._t('Kuryerga naqd') + ': ' + sum + ' (' + this._t('faqat yetkazish') + ')';
  }

  /**
   * The time stands between the label and 'gacha' (until), so "18:00" gives "Ko'rinadi: 18:00
   * gacha". The time itself is not converted.
   */
  shopBackupUntil(time: string): string {
    return this._t("Ko'rinadi:") + ' ' + time + ' ' + this._t('gacha');
  }

  shopMinutesLeft(minutes: number): string {
    return this._t(String(minutes) + NBSP + 'daqiqa');
  }

  /**
   * timeLeft is converted together with the sentence, so Latin words are expected in it.
   * shopConfirmAuto treats its argument in the same way.
   */
  shopPickupAskLeft(timeLeft: string): string {
    return this._t(timeLeft + ' ichida javob bering');
  }

  /**
   * The shop's name goes through _t with the rest and so appears in the current script. Pass the
   * name as stored.
   */
  shopPickupAskText(shopName: string): string {
    return this._t(shopName + " buyurtmangizni yetkazib bera olmayapti. Do'kondan o'zingiz olib ketasizmi?");
  }

  shopConfirmAuto(timeLeft: string): string {
    return this._t(timeLeft + ' dan keyin avtomatik tasdiqlanadi');
  }

  /**
   * Formats one moment of a countdown and keeps no timer: the caller has to call it again with a
   * new value for the display to move. shopVerifyLeft works in the same way for the time in which
   * the receipt is checked.
   */
  shopPayWaitNote(countdown: string): string {
    return this._t("Kartaga to'lang va chek yuklang. Qoldi:") + ' ' + countdown;
  }

  shopReceiptsLeft(count: number): string {
    return this._t('Qolgan urinishlar') + ': ' + String(count);
  }

  /**
   * The total of 3 is a literal here, and the same number is written into shopPayTimeoutNoReceipts
   * and shopReceiptNoAttemptsLeft. shopRuleCardText instead takes the maximum as an argument, so a
   * different limit means editing three texts and passing a new value to the fourth.
   */
  shopReceiptCount(number: number): string {
    return this._t('Chek') + ' ' + String(number) + '/' + '3';
  }

  shopVerifyLeft(countdown: string): string {
    return this._t('Tekshirish vaqti') + ': ' + countdown;
  }

  shopRuleCashLimitText(sum: string): string {
    return this._t('Yangi mijozlar uchun naqd buyurtma limiti') + ' ' + sum + '.';
  }

  /**
   * Joins the payment window and the number of receipts into one rule. For 15 minutes and 3
   * receipts the Latin text is "Do'kon buyurtmani qabul qilgach, 15 daqiqa ichida kartaga to'lab,
   * chek yuklang (3 tagacha chek)."
   */
  shopRuleCardText(minutes: number, maxReceipts: number): string {
    return (
      this._t("Do'kon buyurtmani qabul qilgach,") +
      ' ' +
      String(minutes) +
      NBSP +
      this._t("daqiqa ichida kartaga to'lab, chek yuklang") +
      ' (' +
      String(maxReceipts) +
      ' ' +
      this._t('tagacha chek') +
      ').'
    );
  }

  /**
   * The free period is given in seconds, and shopDuration decides how it reads: 120 puts "2
   * daqiqa" into the sentence, 90 puts "90 soniya". The closing words limit the rule to cash
   * payment.
   */
  shopRuleCancelText(seconds: number): string {
    return (
      this._t('Buyurtma yuborilgach') +
      ' ' +
      this.shopDuration(seconds) +
      ' ' +
      this._t("ichida uni bepul bekor qilishingiz mumkin (naqd to'lovda).")
    );
  }

  /**
   * Whole minutes are shown as minutes and everything else as seconds, so no precision is lost:
   * 120 gives "2 daqiqa" and 90 gives "90 soniya" rather than a rounded "2 daqiqa".
   */
  shopDuration(seconds: number): string {
    // The first test is needed for zero, since 0 % 60 is 0 as well; without it the result would be
    // "0 daqiqa" instead of "0 soniya".
    if (seconds < 60 || seconds % 60 !== 0) return String(seconds) + NBSP + this._t('soniya');
    return String(seconds / 60) + NBSP + this._t('daqiqa');
  }

  // Getters

  // Shared by many screens
  get retry(): string {
    return this._t('Qayta urinish');
  }
  /**
   * An alias that reads this.retry, so both names follow one wording. For shop screens to say
   * something else, give this getter its own text instead of editing the shared one. The other
   * getters that return this.something follow the same pattern.
   */
  get shopRetry(): string {
    return this.retry;
  }
  /**
   * Wording for three names, since shopCancel and shopCancelOrder return it too. It reads as the
   * action "cancel", so it has to make sense both as a dialog button and as the action on an
   * order.
   */
  get cancel(): string {
    return this._t('Bekor qilish');
  }
  get shopCancel(): string {
    return this.cancel;
  }
  get shopCancelOrder(): string {
    return this.cancel;
  }
  get close(): string {
    return this._t('Yopish');
  }
  get yes(): string {
    return this._t('Ha');
  }
  get no(): string {
    return this._t("Yo'q");
  }
  get ok(): string {
    return this._t('OK');
  }
  get done(): string {
    return this._t('Tayyor');
  }
  get next(): string {
    return this._t('Davom etish');
  }
  get save(): string {
    return this._t('Saqlash');
  }
  get saved(): string {
    return this._t('Saqlandi');
  }
  get edit(): string {
    return this._t('Tahrirlash');
  }
  get delete(): string {
    return this._t("O'chirish");
  }
  get change(): string {
    return this._t("O'zgartirish");
  }
  get copy(): string {
    return this._t('Nusxa olish');
  }
  get copied(): string {
    return this._t('Nusxa olindi');
  }
  get clear(): string {
    return this._t('Tozalash');
  }
  get apply(): string {
    return this._t("Qo'llash");
  }
  get settings(): string {
    return this._t('Sozlamalar');
  }
  get allow(): string {
    return this._t('Ruxsat berish');
  }
  get turnOn(): string {
    return this._t('Yoqish');
  }
  get profile(): string {
    return this._t('Profil');
  }
  get shopTabProfile(): string {
    return this.profile;
  }
  get completed(): string {
    return this._t('Yakunlandi');
  }
  get driver(): string {
    return this._t('Haydovchi');
  }
  get callOperator(): string {
    return this._t("Operatorga qo'ng'iroq");
  }
  get paymentMethod(): string {
    return this._t("To'lov usuli");
  }
  /**
   * The short word for cash, also returned by shopPayCash. The separate getter cash says 'Naqd
   * pul' and is not tied to this one.
   */
  get inCash(): string {
    return this._t('Naqd');
  }
  get shopPayCash(): string {
    return this.inCash;
  }
  get supportSend(): string {
    return this._t('Yuborish');
  }
  get ratingCommentHint(): string {
    return this._t('Izoh (ixtiyoriy)');
  }
  get pickOnMap(): string {
    return this._t('Xaritadan tanlash');
  }
  get savedAddresses(): string {
    return this._t('Saqlangan manzillar');
  }
  get firstName(): string {
    return this._t('Ism');
  }
  get deleteAccount(): string {
    return this._t("Hisobni o'chirish");
  }

  // Design kit and shared dialogs
  get accountBlockedTitle(): string {
    return this._t('Hisobingiz bloklangan');
  }
  get accountBlockedText(): string {
    return this._t(
      "Hisobingiz operator tomonidan bloklangan. Batafsil ma'lumot uchun operatorga murojaat qiling.",
    );
  }
  get cancelTripConfirm(): string {
    return this._t('Safarni bekor qilishni tasdiqlaysizmi?');
  }
  get logoutConfirm(): string {
    return this._t('Hisobdan chiqishni tasdiqlaysizmi?');
  }
  get cancelReasonTitle(): string {
    return this._t('Nima uchun bekor qilyapsiz?');
  }
  get cancelReasonSkip(): string {
    return this._t("O'tkazib yuborish");
  }
  /**
   * Pairs with stepNeeded as the two states of one step: done, or still required. Keep both short
   * and in the same grammatical form, as they can stand in for each other.
   */
  get stepDone(): string {
    return this._t('Bajarildi');
  }
  get stepNeeded(): string {
    return this._t('Kerak');
  }

  // Brand marks
  get brandTitle(): string {
    return this._t('Zarvenda Pravik');
  }
  get logoName(): string {
    return this._t('ZARVENDA');
  }

  // Settings screen
  get aboutApp(): string {
    return this._t('Ilova');
  }
  get appearance(): string {
    return this._t("Ko'rinish");
  }
  get themeLight(): string {
    return this._t('Kun');
  }
  get themeDark(): string {
    return this._t('Tun');
  }
  get themeAuto(): string {
    return this._t('Avtomatik');
  }
  get textSize(): string {
    return this._t("Shrift o'lchami");
  }
  get textSmall(): string {
    return this._t('Kichik');
  }
  get textMedium(): string {
    return this._t("O'rtacha");
  }
  get textLarge(): string {
    return this._t('Katta');
  }
  get textSmaller(): string {
    return this._t('Shriftni kichraytirish');
  }
  get textBigger(): string {
    return this._t('Shriftni kattalashtirish');
  }
  get language(): string {
    return this._t('Til');
  }
  get permissionsSection(): string {
    return this._t('Ruxsatlar');
  }
  get notificationsHint(): string {
    return this._t("Ovoz va tebranish telefonning bildirishnoma sozlamalarida o'zgartiriladi");
  }
  get permissionCamera(): string {
    return this._t('Kamera');
  }
  get checkForUpdates(): string {
    return this._t('Yangilanishni tekshirish');
  }
  get logoutFromAccount(): string {
    return this._t('Hisobdan chiqish');
  }
  get privacyPolicy(): string {
    return this._t('Maxfiylik siyosati');
  }
  get termsOfUse(): string {
    return this._t('Foydalanish shartlari');
  }
  get legalAgreement(): string {
    return this._t('Davom etib, shartlarga rozilik bildirasiz');
  }

  // In-app update and app switch
  get updateAvailable(): string {
    return this._t('Yangi versiya mavjud');
  }
  get updateNow(): string {
    return this._t('Yangilash');
  }
  get updateLater(): string {
    return this._t('Keyinroq');
  }
  get updateInstall(): string {
    return this._t("O'rnatish");
  }
  /**
   * Says that this version no longer works and that updating is the way on. It leaves no choice,
   * so it does not go together with updateLater, which offers to put the update off.
   */
  get updateForced(): string {
    return this._t('Bu versiya endi ishlamaydi — davom etish uchun ilovani yangilang.');
  }
  /**
   * The phrase in quotation marks names the switch in the window that the phone opens, so the user
   * can find it there. The last words ask the user to come back, since the switch is outside the
   * app.
   */
  get updatePermissionExplain(): string {
    return this._t(
      'Yangilanishni o\'rnatish uchun telefon ruxsat so\'raydi. Ochilgan oynada "Ushbu manbadan ruxsat berish"ni yoqing va ilovaga qayting.',
    );
  }
  get updateDownloadingNoSize(): string {
    return this._t('Yuklanmoqda...');
  }
  /**
   * Worded without naming any particular change, so it is true of whatever version is offered.
   * Keep it general if it is edited.
   */
  get updateDefaultNotes(): string {
    return this._t(
      'Ilovaning yangi versiyasi chiqdi. Tuzatishlar va yangi imkoniyatlardan foydalanish uchun yangilang.',
    );
  }
  get upToDate(): string {
    return this._t("Sizda eng so'nggi versiya o'rnatilgan");
  }
  /** Where no host installs packages (a plain browser). */
  get updateNoInstaller(): string {
    return this._t("Bu brauzerda paketni o'rnatib bo'lmaydi. Yangilanishni telefondagi ilovada o'rnating.");
  }
  get appSwitchFailed(): string {
    return this._t("Ilovani ochib bo'lmadi. Birozdan so'ng qayta urinib ko'ring.");
  }
  get appNotInstalledDownloading(): string {
    return this._t("Ilova o'rnatilmagan — yuklab olish sahifasi ochilmoqda");
  }

  // Advertising

  // Sign-in and registration
  get welcomeTitle(): string {
    return this._t('Xush kelibsiz');
  }
  get authSubtitle(): string {
    return this._t('Hisobingizga kiring yoki yangi hisob yarating');
  }
  get login(): string {
    return this._t('Kirish');
  }
  get loginHint(): string {
    return this._t("Avval ro'yxatdan o'tgan bo'lsangiz — telefon raqamingiz bilan");
  }
  get register(): string {
    return this._t("Ro'yxatdan o'tish");
  }
  get registerHint(): string {
    return this._t("Yo'lovchi yoki haydovchi sifatida yangi hisob");
  }
  get loginToAccount(): string {
    return this._t('Hisobga kirish');
  }
  get passengerLogin(): string {
    return this._t("Yo'lovchi sifatida kirish");
  }
  get driverLogin(): string {
    return this._t('Haydovchi sifatida kirish');
  }
  get loginSubtitle(): string {
    return this._t('Ismingiz va telefon raqamingizni kiriting');
  }
  get loginByPhoneSubtitle(): string {
    return this._t('Telefon raqamingizni kiriting');
  }
  get yourName(): string {
    return this._t('Ismingiz');
  }
  get yourPhone(): string {
    return this._t('Telefon raqamingiz');
  }
  get enterYourName(): string {
    return this._t('Ismingizni kiriting');
  }
  /**
   * First of three separate messages about a name: the capital letter, the length, and letters
   * only. Each names one fault, so the user knows what to correct. The lastName getters repeat the
   * same three for the surname.
   */
  get nameCapitalized(): string {
    return this._t('Ism bosh harf bilan boshlanishi kerak');
  }
  get nameTooShort(): string {
    return this._t('Ism juda qisqa');
  }
  get nameLettersOnly(): string {
    return this._t("Ism faqat harflardan iborat bo'lishi kerak");
  }
  /**
   * The nine digits are stated in the text and shown by the example 901234567; nothing here checks
   * a number. If the accepted length changes, this text and contactPhoneInvalid, which counts nine
   * digits after +998, both have to change.
   */
  get phoneInvalid(): string {
    return this._t("Telefon raqami 9 ta raqamdan iborat bo'lishi kerak, masalan 901234567");
  }
  get consentCheckbox(): string {
    return this._t('Maxfiylik siyosati va foydalanish shartlariga roziman');
  }
  get telegramVerifyNote(): string {
    return this._t('Raqamingiz Telegram bot orqali tasdiqlanadi');
  }
  get telegramNotOpened(): string {
    return this._t("Telegram ochilmadi — u telefoningizda o'rnatilganini tekshiring");
  }
  /**
   * Second step, carried out in the Telegram chat. The quoted button name also appears in
   * pressSendNumber, so the two must be edited together.
   */
  get verifyStepSend(): string {
    return this._t('"Raqamimni yuborish" tugmasini bosing');
  }
  /**
   * Last step: the user just comes back, and the text promises that sign-in completes by itself.
   * It would mislead on a screen that still needs a button press.
   */
  get verifyStepReturn(): string {
    return this._t('Ilovaga qayting — kirish avtomatik yakunlanadi');
  }
  get pressSendNumber(): string {
    // The bot's button, named as the bot shows it.
    return this._t('Telegramda "Raqamimni yuborish" tugmasini bosing');
  }
  get verifyingViaTelegram(): string {
    return this._t('Telegram orqali tasdiqlanmoqda...');
  }
  get verificationExpired(): string {
    return this._t("Tasdiqlash vaqti tugadi. Qaytadan urinib ko'ring.");
  }
  /**
   * For a confirmation that did arrive, but from a Telegram account with another number than the
   * one typed in. verificationExpired covers the other failure, where the time ran out.
   */
  get phoneMismatch(): string {
    return this._t(
      "Telegramdagi raqam siz kiritgan raqamga mos kelmadi. Raqamni tekshirib, qaytadan urinib ko'ring.",
    );
  }
  get notRegisteredTitle(): string {
    return this._t('Raqam topilmadi');
  }
  get notRegisteredText(): string {
    return this._t("Bu raqam ro'yxatdan o'tmagan, ro'yxatdan o'ting.");
  }

  // Privacy consent
  get consentTitle(): string {
    return this._t('Maxfiylik siyosati va shartlar');
  }
  /**
   * Lists the data that is processed (phone, name, location, orders) and leaves the details to the
   * privacy policy. It is the text the user agrees to, so it has to stay in step with what that
   * policy says.
   */
  get consentBody(): string {
    return this._t(
      "Ilovadan foydalanishda ma'lumotlaringiz (telefon raqami, ism, joylashuv, buyurtmalar) qayta ishlanadi. Nima yig'ilishi, nima uchun ishlatilishi, qayerda saqlanishi va kimga uzatilishi maxfiylik siyosatida yozilgan. Davom etish uchun maxfiylik siyosati va foydalanish shartlariga rozilik bildiring.",
    );
  }
  get consentAgree(): string {
    return this._t('Roziman');
  }
  get consentDecline(): string {
    return this._t('Rozi emasman');
  }
  get consentDeclinedTitle(): string {
    return this._t('Rozilik berilmadi');
  }
  /**
   * Declining is not final: the text offers another look at the terms, deleting the account, or
   * signing out. A screen showing it needs all three ways, here worded by consentReview,
   * deleteAccount and logout.
   */
  get consentDeclinedBody(): string {
    return this._t(
      "Rozilik bermasdan ilovadan foydalanib bo'lmaydi. Fikringiz o'zgarsa, qayta ko'rib chiqing. Hisobingizni o'chirishingiz yoki ilovadan chiqishingiz ham mumkin.",
    );
  }
  get consentReview(): string {
    return this._t("Qayta ko'rib chiqish");
  }
  get logout(): string {
    return this._t('Chiqish');
  }

  // Account deletion and restore
  get deleteAccountTitle(): string {
    return this._t("Hisobni o'chirish so'rovi");
  }
  get deleteAccountHint(): string {
    return this._t("Hisob va shaxsiy ma'lumotlarni o'chirishni so'rash");
  }
  get deleteReasonHint(): string {
    return this._t('Sababi (ixtiyoriy)');
  }
  get sendRequest(): string {
    return this._t("So'rov yuborish");
  }
  get deleteBlockedTitle(): string {
    return this._t("Hisobni hozir o'chirib bo'lmaydi");
  }
  /**
   * Refers to "these" points, so it needs a list of the obstacles next to it. The request is not
   * kept for later: the user has to send it again once they are settled.
   */
  get deleteBlockedHint(): string {
    return this._t("Avval shularni hal qiling, so'ng so'rovni qayta yuboring.");
  }
  get deletionAcceptedTitle(): string {
    return this._t("So'rov qabul qilindi");
  }
  get deletionPendingText(): string {
    return this._t("So'rovingiz operatorga yuborilgan — u ko'rib chiqadi.");
  }
  get linkNotOpened(): string {
    return this._t('Havola ochilmadi. Brauzerni tekshiring');
  }
  get deletionPendingTitle(): string {
    return this._t("Hisobni o'chirish kutilyapti");
  }
  /**
   * The deletion texts quote this word as the button to press: deletionPendingBody,
   * deletionAcceptedText and deleteAccountText. Renaming it here alone would leave them pointing
   * at a button that does not exist.
   */
  get restoreAccount(): string {
    return this._t('Tiklash');
  }
  get restoreFailed(): string {
    return this._t("Hisobni tiklab bo'lmadi. Qaytadan kirib ko'ring.");
  }

  // Permissions and the location prompt
  get permissionLocation(): string {
    return this._t('Joylashuv');
  }
  get notificationsSection(): string {
    return this._t('Bildirishnomalar');
  }
  get locationOnboardingText(): string {
    return this._t("Yaqin atrofdagi avtomobillarni ko'rsatish va taksi chaqirish uchun joylashuv kerak.");
  }
  get notificationsOnboardingText(): string {
    return this._t('Safaringiz holati haqidagi xabarlarni olish uchun bildirishnomalarga ruxsat bering.');
  }
  get grantPermission(): string {
    return this._t('Ruxsat bering');
  }
  get turnOnGps(): string {
    return this._t("GPS'ni yoqing");
  }

  // Profile, photo and profile screen
  get myDetails(): string {
    return this._t("Mening ma'lumotlarim");
  }
  get settingsHint(): string {
    return this._t("Ko'rinish, til, ruxsatlar va ilova haqida");
  }
  get savedAddressesPrivate(): string {
    return this._t("Faqat sizga ko'rinadi");
  }
  get tripHistory(): string {
    return this._t('Safarlar tarixi');
  }
  get userIdLabel(): string {
    return this._t('ID raqami');
  }
  get carTier(): string {
    return this._t('Avtomobil toifasi');
  }
  get tierChangedByOperator(): string {
    return this._t("Toifani operator o'zgartiradi");
  }
  get lastName(): string {
    return this._t('Familiya');
  }
  /**
   * Tells the user that leaving the field blank removes a surname that was saved, so an empty
   * value is meaningful input and not an error.
   */
  get lastNameOptional(): string {
    return this._t("Ixtiyoriy — bo'sh qoldirsangiz o'chiriladi");
  }
  get lastNameCapitalized(): string {
    return this._t('Familiya bosh harf bilan boshlanishi kerak');
  }
  get lastNameTooShort(): string {
    return this._t('Familiya juda qisqa');
  }
  get lastNameLettersOnly(): string {
    return this._t("Familiya faqat harflardan iborat bo'lishi kerak");
  }
  get notEntered(): string {
    return this._t('Kiritilmagan');
  }
  get loginPhone(): string {
    return this._t('Kirish raqami');
  }
  /**
   * Explains why the sign-in number cannot be edited. The number that can be changed is the
   * contact number, which has its own label and its own steps further down.
   */
  get phoneIsIdentifier(): string {
    return this._t("Telefon raqami hisobingiz identifikatori — o'zgartirilmaydi");
  }
  get contactPhone(): string {
    return this._t('Aloqa raqami');
  }
  get contactPhoneSameAsLogin(): string {
    return this._t('kirish raqami bilan bir xil');
  }
  get profilePhoto(): string {
    return this._t('Profil surati');
  }
  get changePhoto(): string {
    return this._t("Suratni o'zgartirish");
  }
  get photoUpdated(): string {
    return this._t('Profil surati yangilandi');
  }
  get photoRemoved(): string {
    return this._t('Profil surati olib tashlandi');
  }
  get takePhoto(): string {
    return this._t('Kamera bilan suratga olish');
  }
  get chooseFromGallery(): string {
    return this._t('Galereyadan tanlash');
  }
  get removePhoto(): string {
    return this._t('Suratni olib tashlash');
  }
  get cameraDeniedTitle(): string {
    return this._t('Kameraga ruxsat bering');
  }
  get cameraDeniedText(): string {
    return this._t('Surat olish uchun ilovaga kameradan foydalanishga ruxsat bering.');
  }
  get openAppSettings(): string {
    return this._t('Ilova sozlamalarini ochish');
  }
  get passenger(): string {
    return this._t("Yo'lovchi");
  }
  get becomeDriverTitle(): string {
    return this._t("Haydovchi bo'lish");
  }
  get becomeDriverHint(): string {
    return this._t("Pravik Haydovchi ilovasini o'rnating va haydovchi sifatida ishlang");
  }
  get driverAppTitle(): string {
    return this._t('Haydovchi ilovasi');
  }
  get driverAppHint(): string {
    return this._t('Pravik Haydovchi ilovasida buyurtmalarni qabul qiling');
  }

  // Contact phone change
  get contactPhoneTitle(): string {
    return this._t("Aloqa raqamini o'zgartirish");
  }
  /**
   * Opens the change of contact number, which runs in a fixed order: confirm in the Telegram bot,
   * wait for that, then enter the new number. It also says that the sign-in number stays as it is.
   */
  get contactPhoneIntro(): string {
    return this._t(
      "Haydovchi va operator siz bilan shu raqam orqali bog'lanadi. Kirish raqamingiz o'zgarmaydi. Avval Telegram botda o'zingiz ekaningizni tasdiqlang.",
    );
  }
  get contactPhoneConfirmTelegram(): string {
    return this._t('Telegram orqali tasdiqlash');
  }
  /**
   * The name in quotation marks is the button the user has to find in the bot, so it must match
   * what the bot shows. contactPhoneWaitingShort gives the same state without the instruction.
   */
  get contactPhoneWaiting(): string {
    return this._t("Telegram botda «Tasdiqlayman» tugmasini bosing, so'ng ilovaga qayting.");
  }
  get contactPhoneWaitingShort(): string {
    return this._t('Tasdiq kutilmoqda...');
  }
  get contactPhoneReopen(): string {
    return this._t('Telegramni qayta ochish');
  }
  /**
   * Belongs after the confirmation has come in, since it opens by saying so. Shown earlier, it
   * would invite a number before the user's identity is known.
   */
  get contactPhoneEnterHint(): string {
    return this._t('Tasdiqlandi. Yangi aloqa raqamingizni kiriting.');
  }
  get contactPhoneNew(): string {
    return this._t('Yangi aloqa raqami');
  }
  get contactPhoneInvalid(): string {
    return this._t("Raqam +998 dan keyin 9 ta raqam bo'lsin, masalan 90 123 45 67");
  }
  get contactPhoneSaved(): string {
    return this._t('Aloqa raqami saqlandi');
  }
  /**
   * Covers two causes in one message, a confirmation that came too late and a link already used,
   * because the remedy is the same: start again. contactPhoneRejected is for a confirmation from
   * another Telegram account.
   */
  get contactPhoneExpired(): string {
    return this._t("Tasdiqlash vaqti tugadi yoki havola ishlatilgan. Qaytadan urinib ko'ring.");
  }
  get contactPhoneRejected(): string {
    return this._t(
      "Tasdiq boshqa Telegram hisobidan bo'ldi. Ilovaga kirgan Telegram hisobingizdan urinib ko'ring.",
    );
  }

  // Support chat
  get supportChat(): string {
    return this._t("Qo'llab-quvvatlash");
  }
  get supportHint(): string {
    return this._t("Savolingiz bo'lsa yozing — operator javob beradi");
  }
  get supportEmptyTitle(): string {
    return this._t('Assalomu alaykum!');
  }
  get supportEmptyText(): string {
    return this._t('Savol, muammo yoki taklifingizni yozing — operatorlarimiz shu yerda javob beradi.');
  }
  get supportInputHint(): string {
    return this._t('Xabar yozing...');
  }
  get supportSending(): string {
    return this._t('Yuborilmoqda...');
  }
  /**
   * State and instruction in one: it says the message was not sent and that pressing it tries
   * again, so the element showing it has to react to a press.
   */
  get supportSendFailed(): string {
    return this._t('Yuborilmadi — qayta urinish uchun bosing');
  }
  get supportLoadFailed(): string {
    return this._t("Xabarlarni yuklab bo'lmadi");
  }
  get supportLoadOlder(): string {
    return this._t('Oldingi xabarlar');
  }
  get supportOperator(): string {
    return this._t('Operator');
  }
  get supportUnavailable(): string {
    return this._t('Hozircha mavjud emas');
  }
  get supportUnavailableText(): string {
    return this._t("Ilovani yangilagandan keyin bu yerda operatorga yozishingiz mumkin bo'ladi.");
  }

  // Map view and nearby cars
  get mapNorthUp(): string {
    return this._t('Shimolga qaratish');
  }
  get mapLayerMap(): string {
    return this._t('Xarita');
  }
  get mapLayerSatellite(): string {
    return this._t("Sun'iy yo'ldosh");
  }
  get mapSourcesTitle(): string {
    return this._t("Xarita ma'lumotlari manbalari");
  }
  get mapSourceReference(): string {
    return this._t("Yo'llar va nomlar");
  }
  get mapSourceImagery(): string {
    return this._t("Sun'iy yo'ldosh suratlari");
  }
  get approximately(): string {
    return this._t('taxminan');
  }
  get noDriversNearby(): string {
    return this._t("Yaqin atrofda haydovchi yo'q");
  }

  // Place search, map pick and saved addresses
  get findPlace(): string {
    return this._t('Joy qidirish');
  }
  get placeSearchHint(): string {
    return this._t('Joy nomini yozing, masalan: bozor');
  }
  get placeNotFound(): string {
    return this._t('Bunday nomli joy topilmadi');
  }
  /**
   * Gives the reason a real place may be missing: the map lists confirmed places only. Without it,
   * an empty result would look like a spelling mistake by the user.
   */
  get placeNotFoundHint(): string {
    return this._t("Boshqacha yozib ko'ring. Xaritada faqat tasdiqlangan joylar ko'rinadi.");
  }
  get noPlacesYet(): string {
    return this._t("Hali nomli joylar yo'q");
  }
  get streetKind(): string {
    return this._t("Ko'cha");
  }
  get byGps(): string {
    return this._t("Telefon GPS'i bo'yicha");
  }
  get voiceListening(): string {
    return this._t('Eshitilmoqda...');
  }
  get noDestination(): string {
    return this._t('Manzilsiz');
  }
  /**
   * Explains what choosing no destination means: the user tells the driver in person. The trip can
   * thus go ahead without an address, as destinationOptional says too.
   */
  get noDestinationHint(): string {
    return this._t('Haydovchiga joyida aytasiz');
  }
  get wherefrom(): string {
    return this._t('Qayerdan');
  }
  get whereTo(): string {
    return this._t('Qayerga');
  }
  get myCurrentLocation(): string {
    return this._t('Joriy joylashuvim');
  }
  get locationOffOnMap(): string {
    return this._t("Joylashuv o'chiq — xaritada o'zingizni ko'rmaysiz");
  }
  get pickOnMapHint(): string {
    return this._t('Xaritani suring — belgi ostidagi joy tanlanadi');
  }
  get pickedPlace(): string {
    return this._t('Tanlangan joy');
  }
  get confirmPlace(): string {
    return this._t('Tasdiqlash');
  }
  get addAddress(): string {
    return this._t("Manzil qo'shish");
  }
  get editAddress(): string {
    return this._t('Manzilni tahrirlash');
  }
  get addressName(): string {
    return this._t('Nomi');
  }
  get addressNameHint(): string {
    return this._t('Masalan: Uyim');
  }
  get addressNameEmpty(): string {
    return this._t('Manzil nomini yozing');
  }
  get addressIcon(): string {
    return this._t('Belgi (ixtiyoriy)');
  }
  get addressSearchHint(): string {
    return this._t('Joy nomini yozing');
  }
  get addressMoveMap(): string {
    return this._t('Xaritani suring — manzil belgi ostidagi nuqta');
  }
  get addressSaved(): string {
    return this._t('Manzil saqlandi');
  }
  get addressDeleted(): string {
    return this._t("Manzil o'chirildi");
  }
  get noSavedAddresses(): string {
    return this._t("Hali saqlangan manzil yo'q");
  }
  /**
   * Quotes «Qayerga», the wording of whereTo, as the place where saved addresses appear. Change
   * the two together.
   */
  get savedAddressesHint(): string {
    return this._t('Uyim, Ishim kabi manzillarni saqlang — «Qayerga» oynasida bir bosishda tanlanadi');
  }

  // Ride home screen
  get whereToday(): string {
    return this._t('Qanday safar kerak?');
  }
  /**
   * Stored in capitals, as are destinationPoint, currentPrice, finalPrice and distance. The case
   * is part of the text and is converted with it, so these labels do not suit the middle of a
   * sentence.
   */
  get pickupPoint(): string {
    return this._t('OLIB KETISH JOYI');
  }
  get destinationPoint(): string {
    return this._t('QAYERGA');
  }
  get currentLocation(): string {
    return this._t('Joriy joylashuvingiz');
  }
  get locationOnRequest(): string {
    return this._t('Chaqirganda aniqlanadi');
  }
  get destinationOptional(): string {
    return this._t('Manzil (ixtiyoriy)');
  }
  get myLocation(): string {
    return this._t('Mening joylashuvim');
  }
  get showDriverAndPickup(): string {
    return this._t("Haydovchi va olib ketish joyini ko'rsatish");
  }
  get goHere(): string {
    return this._t('Shu yerga borish');
  }
  /** The home sheet's handle, as a screen reader names it. */
  get sheetHandle(): string {
    return this._t("Panel o'lchami");
  }
  get pickupHere(): string {
    return this._t('Shu yerdan chaqirish');
  }
  get fareEstimate(): string {
    return this._t('Taxminiy narx');
  }
  get approximate(): string {
    return this._t('taxminiy');
  }
  /**
   * States that the fare is worked out from the GPS distance at the end of the trip. That is why
   * the figure under fareEstimate is called an estimate and can differ from the one under
   * finalPrice.
   */
  get priceByGps(): string {
    return this._t("Narx safar oxirida GPS masofasi bo'yicha hisoblanadi");
  }
  get callTaxi(): string {
    return this._t('Chaqirish');
  }
  get cash(): string {
    return this._t('Naqd pul');
  }
  get cashHint(): string {
    return this._t("Safar oxirida haydovchiga to'laysiz");
  }
  get comingSoon(): string {
    return this._t('Tez orada');
  }
  get sendingOrder(): string {
    return this._t('Buyurtma yuborilmoqda…');
  }
  get locatingPickup(): string {
    return this._t('Joylashuv aniqlanmoqda…');
  }
  get pickupReason(): string {
    return this._t('Haydovchi sizni topishi uchun joylashuvingiz yuboriladi');
  }
  get callWithoutLocation(): string {
    return this._t('Joylashuvsiz chaqirish');
  }
  get serverDidNotCreateTrip(): string {
    return this._t('Server safarni yaratmadi');
  }
  get searchingDriver(): string {
    return this._t('Haydovchi qidirilmoqda');
  }
  get noDriverFound(): string {
    return this._t('Haydovchi topilmadi');
  }
  get noDriverFoundHint(): string {
    return this._t("Yaqin atrofda bo'sh haydovchi chiqmadi. Qayta urinib ko'ring.");
  }
  /**
   * Two facts in one message: this driver refused, and the search goes on. It does not mean that
   * the trip is over; for a search that ended without result there is noDriverFound.
   */
  get driverDeclined(): string {
    return this._t('Haydovchi safarni rad etdi. Boshqa haydovchi qidirilmoqda...');
  }
  get driverFound(): string {
    return this._t('Haydovchi topildi');
  }
  get onTheWay(): string {
    return this._t("Yo'lda");
  }
  get driverArrived(): string {
    return this._t('Haydovchi yetib keldi');
  }
  get arrivedChip(): string {
    return this._t('Yetib keldi');
  }
  get driverWaitingForYou(): string {
    return this._t('Haydovchi sizni kutmoqda — chiqishingiz mumkin');
  }
  get waitDriverStart(): string {
    return this._t('Haydovchi safarni boshlashini kuting...');
  }
  get waitingYourLocation(): string {
    return this._t('Joylashuvingiz aniqlanmoqda...');
  }
  get waitingDriverLocation(): string {
    return this._t('Haydovchi joylashuvi kutilmoqda...');
  }
  get onTrip(): string {
    return this._t('Safarda');
  }
  get tripInProgress(): string {
    return this._t('Safar davom etmoqda');
  }
  /**
   * Tells the user that the line on the map is not a road route but a straight one, used when no
   * way along the streets was found. Distances read from it are shorter than the real drive.
   */
  get routeStraightLine(): string {
    return this._t("Ko'chalar bo'yicha yo'l topilmadi — to'g'ri chiziq bo'yicha");
  }
  get currentPrice(): string {
    return this._t('JORIY NARX');
  }
  get finalPrice(): string {
    return this._t('YAKUNIY NARX');
  }
  get distance(): string {
    return this._t('MASOFA');
  }
  get tripFinished(): string {
    return this._t('Safar tugadi');
  }
  get tripCancelled(): string {
    return this._t('Safar bekor qilindi');
  }
  get newTrip(): string {
    return this._t('Yangi safar');
  }
  get callDriver(): string {
    return this._t("Haydovchiga qo'ng'iroq");
  }
  get rateDriverTitle(): string {
    return this._t('Haydovchini baholang');
  }
  get driverOnlineTitle(): string {
    return this._t('Siz hozir "Faol" holatdasiz');
  }
  /**
   * A driver who is online cannot order a taxi, and the text says what going offline costs: no new
   * orders until then. goOfflineAndContinue is the matching action, so the state should change
   * only after that choice.
   */
  get driverOnlineText(): string {
    return this._t(
      'Taksi chaqirish uchun haydovchi sifatida "Nofaol" holatga o\'tish kerak. Shu paytgacha sizga yangi buyurtmalar kelmaydi.',
    );
  }
  get goOfflineAndContinue(): string {
    return this._t("Nofaol bo'lib davom etish");
  }
  get cashbackChoiceLate(): string {
    return this._t("To'lov usuli allaqachon belgilangan");
  }

  // Services, tiers and rating
  get serviceTaxi(): string {
    return this._t('Taksi');
  }
  get typeTaxi(): string {
    return this.serviceTaxi;
  }
  get serviceElectro(): string {
    return this._t('Eko');
  }
  get serviceBicycle(): string {
    return this._t('Velosiped');
  }
  get serviceScooter(): string {
    return this._t('Skuter');
  }
  get serviceMunis(): string {
    return this._t('Munis');
  }
  get serviceLabo(): string {
    return this._t('Labo');
  }
  get serviceTruck(): string {
    return this._t('Yuk Avtomobili');
  }
  /**
   * One wording serves three uses: this service category, the trip type typeDelivery and the fee
   * label shopDeliveryFee. A text that fits just one of them, such as a word for "courier", would
   * be wrong in the other two.
   */
  get categoryCourier(): string {
    return this._t('Yetkazish');
  }
  get typeDelivery(): string {
    return this.categoryCourier;
  }
  get shopDeliveryFee(): string {
    return this.categoryCourier;
  }
  get categoryFreight(): string {
    return this._t('Yuk Tashish');
  }
  get noActiveVehicles(): string {
    return this._t('Ushbu toifada hozir faollik mavjud emas');
  }
  /**
   * Tier names come out in the current script, which makes them fit for taxiWithTier as they are.
   * The badge getters below describe the tiers and are not names, so they do not belong there.
   */
  get tierStandart(): string {
    return this._t('Standart');
  }
  get tierKomfort(): string {
    return this._t('Komfort');
  }
  get tierLyuks(): string {
    return this._t('Lyuks');
  }
  get tierBadgeCheapest(): string {
    return this._t('Eng arzon');
  }
  get tierBadgeComfort(): string {
    return this._t('Qulay');
  }
  get tierBadgePremium(): string {
    return this._t('Premium');
  }
  get nightTariffBadge(): string {
    return this._t('Tungi');
  }
  get rateSubmit(): string {
    return this._t('Baholash');
  }
  get rateThanks(): string {
    return this._t('Bahoingiz uchun rahmat!');
  }

  // Trip history and its filter
  get noTripsYet(): string {
    return this._t("Hali tugagan safar yo'q");
  }
  get tripsAppearHere(): string {
    return this._t("Tugagan har bir safaringiz shu yerda ko'rinadi: sana, masofa va narx.");
  }
  get noTripsForFilter(): string {
    return this._t("Bu davrda safarlar yo'q");
  }
  get noTripsForFilterHint(): string {
    return this._t("Boshqa davr yoki turni tanlab ko'ring.");
  }
  get clearFilter(): string {
    return this._t('Filtrni tozalash');
  }
  get filter(): string {
    return this._t('Filtr');
  }
  get today(): string {
    return this._t('Bugun');
  }
  get yesterday(): string {
    return this._t('Kecha');
  }
  get taximeter(): string {
    return this._t('Taksometr');
  }
  get historyFilterTitle(): string {
    return this._t('Safarlarni saralash');
  }
  get period(): string {
    return this._t('Davr');
  }
  get last7Days(): string {
    return this._t('Oxirgi 7 kun');
  }
  get last30Days(): string {
    return this._t('Oxirgi 30 kun');
  }
  /**
   * Short forms without "last", next to last7Days and last30Days. The number of days is in the
   * wording in all four, so a different period needs new texts as well as a new filter.
   */
  get last7DaysShort(): string {
    return this._t('7 kun');
  }
  get last30DaysShort(): string {
    return this._t('30 kun');
  }
  get pickMonth(): string {
    return this._t('Oy tanlash');
  }
  get previousYear(): string {
    return this._t('Oldingi yil');
  }
  get nextYear(): string {
    return this._t('Keyingi yil');
  }
  get pickDateRange(): string {
    return this._t('Sanadan–sanagacha');
  }
  get pickDateRangeHelp(): string {
    return this._t('Davrni tanlang');
  }
  get tripType(): string {
    return this._t('Safar turi');
  }
  get typeAll(): string {
    return this._t('Hammasi');
  }
  get typeCancelled(): string {
    return this._t('Bekor qilingan');
  }
  get tripNumberSearch(): string {
    return this._t('Safar raqami');
  }
  get tripNumberHint(): string {
    return this._t('Masalan: 1234');
  }

  // Cashback
  get cashback(): string {
    return this._t('Keshbek');
  }
  get cashbackHistory(): string {
    return this._t('Keshbek tarixi');
  }
  get cashbackEmptyTitle(): string {
    return this._t("Hali keshbek yo'q");
  }
  get cashbackEmptyText(): string {
    return this._t(
      "Har bir safardan keyin keshbek shu yerda paydo bo'ladi. Keyingi safarlaringizda yo'l haqini u bilan to'lashingiz mumkin.",
    );
  }
  /**
   * The quoted option is the wording of payWithCashback and is offered after the trip has ended.
   * The text also limits cashback to paying fares.
   */
  get cashbackHowItWorks(): string {
    return this._t(
      "Keshbek faqat yo'l haqini to'lashga ishlatiladi. Safar tugagach \"Keshbekdan to'lash\" ni tanlang.",
    );
  }
  get cashbackIn(): string {
    return this._t('Tushdi');
  }
  get cashbackSpent(): string {
    return this._t('Sarflandi');
  }
  get cashbackExpired(): string {
    return this._t("Muddati o'tdi");
  }
  get cashbackTest(): string {
    return this._t('Test rejimi');
  }
  get cashbackPayTitle(): string {
    return this._t("Yo'l haqini to'lash");
  }
  get cashbackPayHint(): string {
    return this._t("Keshbekingiz bor — qanday to'laysiz?");
  }
  get payWithCashback(): string {
    return this._t("Keshbekdan to'lash");
  }
  get payInCash(): string {
    return this._t("Naqd to'lash");
  }
  get fromCashback(): string {
    return this._t('Keshbekdan');
  }
  get cashbackAmountLabel(): string {
    return this._t("Keshbekdan necha so'm to'laysiz?");
  }
  get cashbackPaidFull(): string {
    return this._t("Yo'l haqi to'liq keshbekdan to'landi");
  }

  // Shop entry, tabs, banners and alerts
  get shop(): string {
    return this._t('Bekra');
  }
  get shopNewBadge(): string {
    return this._t('Yangi');
  }
  get shopTabHome(): string {
    return this._t('Uy');
  }
  get shopTabCart(): string {
    return this._t('Savat');
  }
  /**
   * Returns the tab's word, so the tab and the title of the page it opens cannot drift apart.
   */
  get shopCartTitle(): string {
    return this.shopTabCart;
  }
  get shopTabOrders(): string {
    return this._t('Buyurtmalarim');
  }
  get bannerView(): string {
    return this._t("Ko'rish");
  }
  get bannerTaxiOnWay(): string {
    return this._t("Taksi yo'lda");
  }

  // Shop list, search, menu and shop details
  get shopSearchHint(): string {
    return this._t('Qidiring');
  }
  get shopSearchShops(): string {
    return this._t("Do'konlar");
  }
  get shopSearchProducts(): string {
    return this._t('Mahsulotlar');
  }
  get shopNothingFound(): string {
    return this._t('Hech narsa topilmadi');
  }
  get shopNothingFoundText(): string {
    return this._t("Boshqa nom yoki turni sinab ko'ring.");
  }
  get shopEmptyTitle(): string {
    return this._t("Hozircha do'konlar yo'q");
  }
  get shopEmptyText(): string {
    return this._t("Do'konlar qo'shilishi bilan shu yerda paydo bo'ladi. Keyinroq qaytib ko'ring.");
  }
  get shopKindAll(): string {
    return this._t('Barchasi');
  }
  get shopKindRestaurant(): string {
    return this._t('Milliy taomlar');
  }
  get shopKindDrinks(): string {
    return this._t('Kafe');
  }
  get shopKindShop(): string {
    return this._t("Do'kon");
  }
  get shopOpen(): string {
    return this._t('Ochiq');
  }
  get shopOpenNow(): string {
    return this._t('Hozir ochiq');
  }
  get shopClosed(): string {
    return this._t('Yopiq');
  }
  get shopPaused(): string {
    return this._t('Vaqtincha ishlamayapti');
  }
  get shopDayOff(): string {
    return this._t('Dam olish kuni');
  }
  get shopUnavailable(): string {
    return this._t('Mavjud emas');
  }
  get shopFeedEmpty(): string {
    return this._t("Bu turkumda hozircha mahsulot yo'q");
  }
  get shopOtherCategory(): string {
    return this._t('Boshqa');
  }
  get shopMenuEmptyTitle(): string {
    return this._t("Menyu hali to'ldirilmagan");
  }
  get shopMenuEmptyText(): string {
    return this._t("Bu do'kon menyusiga mahsulot qo'shmagan. Keyinroq qaytib ko'ring.");
  }
  get shopShopGoneTitle(): string {
    return this._t("Bu do'kon hozir mavjud emas");
  }
  get shopShopGoneText(): string {
    return this._t("Do'kon vaqtincha ko'rinmaydi. Boshqa do'konlarni ko'ring.");
  }
  /**
   * Ordering is blocked but the menu can still be read, so the banner must not go with a screen
   * that hides the menu. shopBusinessPausedBanner says the same for a temporary stop.
   */
  get shopBusinessClosedBanner(): string {
    return this._t("Do'kon hozir yopiq — buyurtma berib bo'lmaydi, menyuni ko'rishingiz mumkin");
  }
  get shopBusinessPausedBanner(): string {
    return this._t("Do'kon vaqtincha ishlamayapti — buyurtma berib bo'lmaydi, menyuni ko'rishingiz mumkin");
  }
  get shopAboutAddress(): string {
    return this._t('Manzil');
  }
  get shopAboutPhone(): string {
    return this._t('Telefon');
  }
  get shopAboutHours(): string {
    return this._t('Ish vaqti');
  }
  get shopAboutHoursAlways(): string {
    return this._t('Ish vaqti cheklanmagan');
  }
  get shopAddOne(): string {
    return this._t("Qo'shish");
  }
  get shopRemoveOne(): string {
    return this._t('Kamaytirish');
  }
  get shopSoldOut(): string {
    return this._t('Tugadi');
  }
  get reportAction(): string {
    return this._t('Shikoyat qilish');
  }
  get reportShopTitle(): string {
    return this._t("Do'konga shikoyat");
  }
  get reportProductTitle(): string {
    return this._t('Mahsulotga shikoyat');
  }
  get reportSent(): string {
    return this._t("Shikoyat yuborildi. Rahmat, operatorlar ko'rib chiqadi.");
  }

  // Shop cart and checkout
  get shopCartEmptyTitle(): string {
    return this._t("Savat bo'sh");
  }
  get shopCartEmptyText(): string {
    return this._t("Do'kon menyusidan mahsulot qo'shing.");
  }
  get shopCartGoShops(): string {
    return this._t("Do'konlarga o'tish");
  }
  get shopCartClear(): string {
    return this._t('Savatni tozalash');
  }
  get shopCartClearConfirm(): string {
    return this._t('Savatdagi barcha mahsulotlar olib tashlanadi.');
  }
  get shopRemove(): string {
    return this._t('Olib tashlash');
  }
  get shopItemsTotal(): string {
    return this._t('Taomlar');
  }
  get shopCheckout(): string {
    return this._t('Rasmiylashtirish');
  }
  /**
   * Stands in for the fee while no address is chosen, and prepares the user for paying it to the
   * courier in cash, apart from the price of the food.
   */
  get shopDeliveryLater(): string {
    return this._t("Yetkazish haqi manzil tanlangach hisoblanadi va kuryerga naqd to'lanadi");
  }
  get shopCartChecking(): string {
    return this._t('Narxlar tekshirilmoqda...');
  }
  get shopCartCheckFailed(): string {
    return this._t("Savatni tekshirib bo'lmadi");
  }
  get shopCartRemoveMissing(): string {
    return this._t("Mavjud bo'lmagan mahsulotni olib tashlang, so'ng rasmiylashtiring");
  }
  get shopCartShopClosed(): string {
    return this._t("Do'kon yopiq");
  }
  get shopCartShopPaused(): string {
    return this._t("Do'kon vaqtincha ishlamayapti");
  }
  get shopCartShopGone(): string {
    return this._t("Do'kon hozir mavjud emas");
  }
  get shopPriceUpdated(): string {
    return this._t('Narx yangilandi');
  }
  get shopPlaceOrder(): string {
    return this._t('Buyurtma berish');
  }
  get shopDeliveryAddress(): string {
    return this._t('Yetkazish manzili');
  }
  get shopAddressDetails(): string {
    return this._t("Uy raqami, kirish, qavat, xonadon, mo'ljal (ixtiyoriy)");
  }
  get shopAddressRequired(): string {
    return this._t('Yetkazish manzilini xaritadan tanlang');
  }
  get shopNoteHint(): string {
    return this._t('Izoh');
  }
  get shopBackupPhoneRequired(): string {
    return this._t('Zaxira telefon raqamini kiriting');
  }
  get shopPayCourierNow(): string {
    return this._t("Kuryerga naqd to'laysiz");
  }
  get shopPayToCard(): string {
    return this._t("Kartaga o'tkazasiz");
  }
  /**
   * Says when each method is due: by card once the shop has accepted the order, in cash to the
   * courier at the door. shopPayCashShort is the other half of this pair.
   */
  get shopPayCardShort(): string {
    return this._t("Do'kon qabul qilgach");
  }
  get shopPayCashShort(): string {
    return this._t("Kuryerga to'laysiz");
  }
  get shopCardOnly(): string {
    return this._t('Bu buyurtma uchun faqat karta');
  }
  get shopNightTariff(): string {
    return this._t('Tungi tarif');
  }
  get shopQuoteNeedAddress(): string {
    return this._t('Yetkazish haqini hisoblash uchun manzilni tanlang');
  }
  get shopQuoteLoading(): string {
    return this._t('Narx hisoblanmoqda...');
  }
  get shopQuoteFailed(): string {
    return this._t("Narxni hisoblab bo'lmadi");
  }
  get shopClosedNow(): string {
    return this._t("Do'kon hozir yopiq");
  }
  get shopRemoveUnavailable(): string {
    return this._t('Savatdan olib tashlash');
  }
  get shopFeeChangedTitle(): string {
    return this._t("Yetkazish haqi o'zgardi");
  }
  get shopConfirmNewFee(): string {
    return this._t('Tasdiqlayman');
  }

  // Shop order screen
  get shopPlacedTitle(): string {
    return this._t('Buyurtma yuborildi');
  }
  get shopFreeCancelLeft(): string {
    return this._t('Bepul bekor qilish uchun qoldi');
  }
  /**
   * During the free period the order is held back and reaches the shop only when the time is up.
   * This is why cancelling then costs nothing, and what shopCancelledFree relies on when it says
   * the order never got to the shop.
   */
  get shopFreeCancelText(): string {
    return this._t("Shu vaqt ichida buyurtma do'konga yetib bormaydi. Vaqt tugagach u do'konga yuboriladi.");
  }
  get shopGoToOrders(): string {
    return this._t("Buyurtmalarimga o'tish");
  }
  get shopCurrentStatus(): string {
    return this._t('Hozirgi holat');
  }
  /**
   * Opens the list of order states as full phrases that also say what happens next, such as
   * accepted and being prepared. The shopStep getters are shorter names for stages and carry no
   * such hint.
   */
  get shopStatusNew(): string {
    return this._t("Do'kon javobini kutmoqda");
  }
  get shopStatusAccepted(): string {
    return this._t('Qabul qilindi — tayyorlanmoqda');
  }
  get shopStatusReady(): string {
    return this._t('Tayyor — kuryer olib ketadi');
  }
  get shopStatusPickedUp(): string {
    return this._t("Kuryer yo'lda");
  }
  get shopStatusDelivered(): string {
    return this._t('Yetkazildi');
  }
  get shopStatusProblem(): string {
    return this._t('Muammo bildirildi');
  }
  get shopStatusAwaiting(): string {
    return this._t('Tasdiq kutilmoqda');
  }
  get shopStatusRejected(): string {
    return this._t("Do'kon rad etdi");
  }
  get shopStatusCancelled(): string {
    return this._t('Bekor qilindi');
  }
  get shopStatusReturned(): string {
    return this._t('Qaytarildi');
  }
  get shopStepSent(): string {
    return this._t('Yuborildi');
  }
  get shopStepAccepted(): string {
    return this._t('Qabul qilindi');
  }
  get shopStepOnTheWay(): string {
    return this._t('Yetkazilmoqda');
  }
  get shopPrepDelayed(): string {
    return this._t('Biroz kechikmoqda');
  }
  get shopTotal(): string {
    return this._t('Jami');
  }
  get shopDeliveryCash(): string {
    return this._t('kuryerga naqd');
  }
  get shopAddressNoteLabel(): string {
    return this._t("Manzil ma'lumoti");
  }
  get shopCallShop(): string {
    return this._t("Do'konga qo'ng'iroq");
  }
  get shopSellerPhone(): string {
    return this._t("Do'kon telefoni");
  }
  get shopCallBackup(): string {
    return this._t("Do'konning zaxira raqami");
  }
  get shopCancelConfirmTitle(): string {
    return this._t('Buyurtmani bekor qilasizmi?');
  }
  get shopCancelYes(): string {
    return this._t('Ha, bekor qilish');
  }
  get shopCancelKeep(): string {
    return this._t("Yo'q, qoldirish");
  }
  /**
   * After the free period a cash order can be cancelled by the operator alone, so this text
   * replaces a cancel button and does not accompany one.
   */
  get shopCashCancelHelp(): string {
    return this._t("Bepul bekor qilish muddati o'tdi. Naqd buyurtmani faqat operator bekor qiladi.");
  }
  get shopCancelledByYou(): string {
    return this._t('Buyurtmani siz bekor qildingiz.');
  }
  /**
   * Use it only for a cancellation within the free period, since it states that the order did not
   * reach the shop. For a later one by the user, shopCancelledByYou makes no such claim.
   */
  get shopCancelledFree(): string {
    return this._t("Siz buyurtmani bepul oynada bekor qildingiz. U do'konga yetib bormadi.");
  }
  get shopCancelledBySeller(): string {
    return this._t("Do'kon buyurtmani bekor qildi.");
  }
  get shopCancelledByOperator(): string {
    return this._t('Operator buyurtmani bekor qildi.');
  }
  get shopCancelledBySystem(): string {
    return this._t('Buyurtma avtomatik bekor qilindi.');
  }
  get shopOrderCancelledBlocked(): string {
    return this._t("Do'kon bloklandi");
  }
  get shopRejectedBySeller(): string {
    return this._t("Do'kon buyurtmani qabul qila olmadi.");
  }
  get shopReturnedText(): string {
    return this._t("Buyurtma yetkazilmadi va do'konga qaytarildi.");
  }
  /**
   * One of four notes on automatic cancellation, each with its own cause: the shop did not answer,
   * the payment time ran out, the receipts were used up, or the shop did not confirm the payment
   * in time. Choosing by cause matters, because the advice differs.
   */
  get shopAcceptTimeoutNote(): string {
    return this._t(
      "Do'kon vaqtida javob bermadi, shuning uchun buyurtma bekor qilindi. Boshqa do'kondan buyurtma bering.",
    );
  }
  get shopPayTimeoutNote(): string {
    return this._t("To'lov muddati tugadi, buyurtma avtomatik bekor qilindi.");
  }
  get shopPayTimeoutNoReceipts(): string {
    return this._t("3 ta chek ishlatildi, lekin to'lov tasdiqlanmadi. Buyurtma avtomatik bekor qilindi.");
  }
  /**
   * The one timeout note that reckons with money already sent: it tells the user to contact the
   * shop or the operator. Do not swap it for shopPayTimeoutNote, which gives no such advice.
   */
  get shopVerifyTimeoutNote(): string {
    return this._t(
      "Do'kon to'lovni vaqtida tasdiqlamadi, buyurtma avtomatik bekor qilindi. Pul o'tkazgan bo'lsangiz, do'kon yoki operator bilan bog'laning.",
    );
  }
  get shopReceivedTitle(): string {
    return this._t("Buyurtma qo'lingizdami?");
  }
  /**
   * Shown while the courier is on the way, so it asks the user to confirm after taking the order
   * in hand. The shopConfirm texts are for later, once the courier has reported the delivery.
   */
  get shopReceivedHint(): string {
    return this._t("Kuryer buyurtmani olib chiqdi. Qo'lingizga olgach, tasdiqlang.");
  }
  get shopReceivedButton(): string {
    return this._t('Qabul qildim');
  }
  get shopReceivedDialogTitle(): string {
    return this._t("Buyurtmani qo'lingizga oldingizmi?");
  }
  get shopReceivedDialogYes(): string {
    return this._t('Ha, oldim');
  }
  get shopReceivedDialogNo(): string {
    return this._t("Yo'q, hali emas");
  }
  get shopConfirmTitle(): string {
    return this._t('Kuryer buyurtmani yetkazdi. Qabul qildingizmi?');
  }
  get shopConfirmYes(): string {
    return this._t('Ha, qabul qildim');
  }
  get shopConfirmProblem(): string {
    return this._t('Muammo bor');
  }
  get shopConfirmDone(): string {
    return this._t('Buyurtma yakunlandi');
  }
  get shopConfirmDoneText(): string {
    return this._t('Bekraingiz uchun rahmat!');
  }
  get shopProblemTitle(): string {
    return this._t('Qanday muammo bor?');
  }
  /**
   * The title says that a photo is required, so the form has to refuse a report without one. The
   * hint below it describes what the photo should show.
   */
  get shopProblemPhotosTitle(): string {
    return this._t('Rasm yuklang (majburiy)');
  }
  get shopProblemPhotosHint(): string {
    return this._t("Muammoni ko'rsatadigan rasm: yetishmayotgan yoki sifatsiz mahsulot.");
  }
  get shopProblemPickTitle(): string {
    return this._t('Muammo rasmi');
  }
  get shopProblemSent(): string {
    return this._t("Muammo qabul qilindi, admin ko'radi");
  }
  get shopPickupAskTitle(): string {
    return this._t('Kuryer topilmadi');
  }
  get shopPickupAskYes(): string {
    return this._t("Ha, o'zim olaman");
  }
  get shopRefreshFailed(): string {
    return this._t("Yangilab bo'lmadi, qayta urinamiz");
  }
  get shopLoadFailed(): string {
    return this._t("Yuklab bo'lmadi");
  }

  // Shop card payment and receipts
  get shopPayCard(): string {
    return this._t('Karta');
  }
  get shopCardTitle(): string {
    return this._t("Kartaga to'lang");
  }
  get shopCardSubtitle(): string {
    return this._t("Do'kon buyurtmani qabul qildi. To'lovni vaqtida amalga oshiring.");
  }
  /**
   * The amount to transfer is for the food alone; shopCardOnlyFood explains that the delivery fee
   * goes to the courier in cash. Showing the full order total under this label would make the user
   * pay the fee twice.
   */
  get shopCardAmountFoodOnly(): string {
    return this._t("To'lanadigan summa (faqat taom)");
  }
  get shopCardOnlyFood(): string {
    return this._t("Faqat taom summasi o'tkaziladi. Yetkazish haqini kuryerga naqd berasiz.");
  }
  get shopCardCopied(): string {
    return this._t('Karta raqami nusxalandi');
  }
  get shopUploadReceipt(): string {
    return this._t('Chek yuklash');
  }
  get shopUploadReceiptAgain(): string {
    return this._t('Chekni qayta yuklash');
  }
  get shopReceiptPickTitle(): string {
    return this._t("To'lov cheki rasmi");
  }
  /**
   * The 5 MB limit is written into the sentence and nothing here measures a file, so the size
   * check has to use the same figure.
   */
  get shopReceiptTooBig(): string {
    return this._t("Rasm juda katta (5 MB gacha bo'lishi kerak). Boshqa rasm tanlang.");
  }
  get shopReceiptsHistory(): string {
    return this._t('Yuborilgan cheklar');
  }
  get shopReceiptStatusPending(): string {
    return this._t('Tekshirilmoqda');
  }
  get shopReceiptStatusRejected(): string {
    return this._t('Tushmadi');
  }
  get shopReceiptRejectedTitle(): string {
    return this._t("To'lov tushmadi");
  }
  get shopReceiptRejectedHint(): string {
    return this._t('Chekni tekshirib, qayta yuklang.');
  }
  /**
   * No upload is possible any more, so the text says what is left: the order is cancelled when the
   * time runs out unless the payment is confirmed, and someone who has paid should contact the
   * shop.
   */
  get shopReceiptNoAttemptsLeft(): string {
    return this._t(
      "Cheklar tugadi (3/3). To'lov tasdiqlanmasa, muddat tugagach buyurtma bekor qilinadi. Pul o'tkazgan bo'lsangiz, do'kon bilan bog'laning.",
    );
  }
  get shopReasonLabel(): string {
    return this._t('Sabab');
  }
  get shopCheckingTitle(): string {
    return this._t("Do'kon tekshirmoqda");
  }
  get shopCheckingText(): string {
    return this._t("Do'kon chekni ko'rib, to'lovni tasdiqlaydi. Kutib turing.");
  }
  /**
   * Follows shopVerifyLeft when its countdown ends. The outcome is still open at this point, so it
   * announces neither success nor failure.
   */
  get shopVerifyOver(): string {
    return this._t('Tekshirish vaqti tugadi, natijani kutyapmiz.');
  }
  get shopPaidTitle(): string {
    return this._t("To'lov qabul qilindi");
  }
  get shopPaidText(): string {
    return this._t("Do'kon buyurtmani tayyorlamoqda.");
  }
  get shopPayExpired(): string {
    return this._t("To'lov muddati tugadi. Buyurtma tez orada bekor qilinadi.");
  }

  // Courier map, orders list, shop profile and rules
  get shopCourierWord(): string {
    return this._t('Kuryer');
  }
  get shopCourierLocating(): string {
    return this._t('Kuryer joylashuvi kutilmoqda...');
  }
  /**
   * The courier's position has stopped updating, so a marker still on the map shows an old place.
   * shopCourierLocating is for the time before any position has arrived.
   */
  get shopCourierSignalLost(): string {
    return this._t('Joylashuv yangilanmayapti');
  }
  get shopMapRecenter(): string {
    return this._t('Markazlash');
  }
  get shopOrdersActive(): string {
    return this._t('Faol');
  }
  get shopOrdersHistory(): string {
    return this._t('Tarix');
  }
  get shopOrdersNoActive(): string {
    return this._t("Faol buyurtma yo'q");
  }
  get shopOrdersNoHistory(): string {
    return this._t("Tarix hozircha bo'sh");
  }
  get shopOrdersEmptyTitle(): string {
    return this._t("Hali buyurtma yo'q");
  }
  get shopOrdersEmptyText(): string {
    return this._t("Do'kon yoki restorandan buyurtma bersangiz, shu yerda ko'rinadi.");
  }
  get shopLoadMore(): string {
    return this._t('Yana yuklash');
  }
  get shopPayWaitChip(): string {
    return this._t("To'lov kutilmoqda");
  }
  /**
   * The period of 24 hours is part of the wording and has to match how long the shop's number is
   * really shown.
   */
  get shopBackupNote(): string {
    return this._t("Do'kon raqami 24 soat ko'rinadi.");
  }
  get shopProfileNameHint(): string {
    return this._t("Ismni asosiy ilova Sozlamalaridan o'zgartira olasiz.");
  }
  /**
   * Has the same words as shopBackupPhoneLabel but its own literal, so it does not follow a change
   * made there.
   */
  get shopProfileBackupPhone(): string {
    return this._t('Zaxira telefon');
  }
  get shopProfileBackupPhoneNone(): string {
    return this._t('Buyurtma berishda kiritiladi');
  }
  get shopProfileAddressesHint(): string {
    return this._t('Yetkazish manzillaringiz');
  }
  get shopProfileHistory(): string {
    return this._t('Buyurtmalar tarixi');
  }
  get shopProfileHistoryHint(): string {
    return this._t('Yetkazilgan va bekor qilingan buyurtmalar');
  }
  get shopProfileSounds(): string {
    return this._t('Buyurtma ovozlari');
  }
  get shopProfileSoundsHint(): string {
    return this._t("Buyurtma holati o'zgarganda ovoz");
  }
  get shopProfileRules(): string {
    return this._t('Qoidalar haqida');
  }
  get shopProfileRulesHint(): string {
    return this._t("Bekor qilish, to'lov, yetkazish");
  }
  get shopProfileHelp(): string {
    return this._t('Yordam');
  }
  get shopProfileHelpHint(): string {
    return this._t('Operatorga yozing');
  }
  get shopRulesTitle(): string {
    return this._t('Bekra qoidalari');
  }
  get shopRulesAckOrder(): string {
    return this._t('Tushundim, buyurtma berish');
  }
  get shopRuleCancel(): string {
    return this._t('Bepul bekor qilish');
  }
  get shopRuleCard(): string {
    return this._t("Kartaga to'lov");
  }
  get shopRuleCashLimit(): string {
    return this._t('Naqd buyurtma limiti');
  }
  get shopRuleDelivery(): string {
    return this._t('Yetkazish haqi');
  }
  /**
   * The rule that the delivery fee goes to the courier in cash whatever the payment method.
   * shopDeliveryLater and shopCardOnlyFood tell the user the same, so all three change together if
   * the fee can one day be paid by card.
   */
  get shopRuleDeliveryText(): string {
    return this._t("Yetkazish haqi doim kuryerga naqd to'lanadi.");
  }
}
