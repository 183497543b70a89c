/*
 * Pins the texts that AppStrings gives in Latin and Cyrillic, and the number, sum and phone
 * formats beside them. Getters are found by reflection and checked as a group, while chosen
 * getters and the methods that take arguments are compared with literal texts. Most Cyrillic
 * expectations are computed with the real converter, which runs inside a spy so that tests can
 * also count its calls. Two AppStrings with a fixed script serve the file; only the tests that
 * call formatSum also switch the shared AppScript, because that function takes no script of its
 * own.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../config/buildSettings';
import type * as converter from '../utils/latinToCyrillic';
import { latinToCyrillic } from '../utils/latinToCyrillic';
import { AppScript } from './AppScript';
import { AppStrings } from './AppStrings';
import { formatAmount, formatPhone, formatSum } from './formatters';

// The converter is watched, not replaced: every text still comes out as the app shows it.
vi.mock('../utils/latinToCyrillic', async (importOriginal) => {
  // Vitest hoists this mock above the imports, so importers of the converter module get the
  // wrapped function. The real module is spread first and latinToCyrillic overridden after it; in
  // the reverse order the real function would replace the spy. The type-only import above gives
  // importOriginal its type without loading anything.
  const real = await importOriginal<typeof converter>();
  return { ...real, latinToCyrillic: vi.fn(real.latinToCyrillic) };
});

/**
 * The script is fixed when each object is built, so tests that use only these two need no switch
 * of the app's own setting and can compare both scripts side by side.
 */
const latin = new AppStrings('latin');
const cyrillic = new AppStrings('cyrillic');
/**
 * This goes through the same spy as the app code, so computing an expected text also counts as a
 * converter call. A test that counts calls has to clear the spy first and must not call cy()
 * before its count is checked.
 */
const cy = (text: string): string => latinToCyrillic(text);

/**
 * Property descriptors are read instead of values, because reading a value from the prototype
 * would run the getter with the prototype as `this`. Ordinary methods and the constructor have no
 * `get` in their descriptor and drop out here, so a new getter on the class joins the group checks
 * below without being listed.
 */
const getterNames = Object.entries(Object.getOwnPropertyDescriptors(AppStrings.prototype))
  .filter(([, descriptor]) => descriptor.get !== undefined)
  .map(([name]) => name);

/**
 * Getter names are plain strings at run time, so the cast gives up the class type to allow the
 * lookup. A misspelled name gives undefined instead of a type error.
 */
function read(strings: AppStrings, getter: string): unknown {
  return (strings as unknown as Record<string, unknown>)[getter];
}

/** Texts with a Cyrillic spelling of their own, not the converter's. */
const ownSpellings: [string, string, string][] = [
  ['writeOnTelegram', 'Telegramda yozish', 'Телеграмда ёзиш'],
  ['continueViaTelegram', 'Telegram orqali davom etish', 'Телеграм орқали давом этиш'],
  [
    'verifyStepOpen',
    `Telegramda @${buildSettings.verificationBotHandle} ochiladi`,
    `Телеграмда @${buildSettings.verificationBotHandle} очилади`,
  ],
];

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('getters', () => {
  it('are all found on the prototype', () => {
    // A floor on the count keeps the loops below from passing on nothing: with an empty
    // getterNames they would collect no bad names and succeed. The sample names cover a plain
    // text, a list, a text spelled on its own and a shop text.
    expect(getterNames.length).toBeGreaterThan(500);
    expect(getterNames).toEqual(
      expect.arrayContaining(['retry', 'monthsFull', 'writeOnTelegram', 'shopCartTitle']),
    );
  });

  it('each give a non-empty Latin text, or a list of them, in the Latin script', () => {
    // Failing names are gathered and compared with an empty list at the end, so one run reports
    // every getter that breaks the rule and not just the first.
    const bad: string[] = [];
    for (const name of getterNames) {
      const value = read(latin, name);
      const texts = Array.isArray(value) ? (value as unknown[]) : [value];
      // The length check is needed because every() is true for an empty list. Each entry must be a
      // string with something other than whitespace in it, and must hold no character from U+0400
      // to U+04FF, the Cyrillic block, which would betray a text typed or converted in the wrong
      // script.
      const ok =
        texts.length > 0 &&
        texts.every((t) => typeof t === 'string' && t.trim() !== '' && !/[\u0400-\u04FF]/.test(t));
      if (!ok) bad.push(name);
    }
    expect(bad).toEqual([]);
  });

  it('each give the converted Latin text in the Cyrillic script, except those spelled on their own', () => {
    const own = new Set(ownSpellings.map(([name]) => name));
    const mismatched: string[] = [];
    // Texts with their own spelling are left out, since the converter need not produce them; the
    // next test covers them. For a list, each entry is converted separately, so the expected value
    // keeps its length and order.
    for (const name of getterNames.filter((n) => !own.has(n))) {
      const source = read(latin, name);
      const expected = Array.isArray(source) ? (source as string[]).map(cy) : cy(source as string);
      // Comparing the JSON forms lets one line handle both strings and arrays, because two arrays
      // with equal contents are still different objects under !==.
      if (JSON.stringify(read(cyrillic, name)) !== JSON.stringify(expected)) mismatched.push(name);
    }
    expect(mismatched).toEqual([]);
  });

  it.each(ownSpellings)(
    '%s has its own Cyrillic text and skips the converter',
    (name, latinText, cyrillicText) => {
      expect(read(latin, name)).toBe(latinText);
      // The spy is cleared after the Latin read and right before the Cyrillic one, so the count
      // that follows belongs to the Cyrillic getter alone. Without the clearing, calls made by
      // earlier tests could fail it.
      vi.mocked(latinToCyrillic).mockClear();
      expect(read(cyrillic, name)).toBe(cyrillicText);
      expect(latinToCyrillic).not.toHaveBeenCalled();
    },
  );

  // Literal texts are needed here because the group checks above compare the getters only with
  // themselves and the converter: a changed word would pass there and fail here. Changing one of
  // these texts on purpose means changing its row too.
  it.each<[string, string]>([
    ['retry', 'Qayta urinish'],
    ['close', 'Yopish'],
    ['cancel', 'Bekor qilish'],
    ['yes', 'Ha'],
    ['no', "Yo'q"],
    ['ok', 'OK'],
    ['done', 'Tayyor'],
    ['save', 'Saqlash'],
    ['saved', 'Saqlandi'],
    ['delete', "O'chirish"],
    ['settings', 'Sozlamalar'],
    ['accountBlockedTitle', 'Hisobingiz bloklangan'],
    [
      'accountBlockedText',
      "Hisobingiz operator tomonidan bloklangan. Batafsil ma'lumot uchun operatorga murojaat qiling.",
    ],
    ['callOperator', "Operatorga qo'ng'iroq"],
    ['linkNotOpened', 'Havola ochilmadi. Brauzerni tekshiring'],
    ['telegramNotOpened', "Telegram ochilmadi — u telefoningizda o'rnatilganini tekshiring"],
    ['serverDidNotCreateTrip', 'Server safarni yaratmadi'],
    ['verificationExpired', "Tasdiqlash vaqti tugadi. Qaytadan urinib ko'ring."],
    ['phoneInvalid', "Telefon raqami 9 ta raqamdan iborat bo'lishi kerak, masalan 901234567"],
    ['contactPhoneInvalid', "Raqam +998 dan keyin 9 ta raqam bo'lsin, masalan 90 123 45 67"],
    ['priceByGps', "Narx safar oxirida GPS masofasi bo'yicha hisoblanadi"],
    ['tierChangedByOperator', "Toifani operator o'zgartiradi"],
    ['phoneIsIdentifier', "Telefon raqami hisobingiz identifikatori — o'zgartirilmaydi"],
    ['updateForced', 'Bu versiya endi ishlamaydi — davom etish uchun ilovani yangilang.'],
    ['last7Days', 'Oxirgi 7 kun'],
    ['last7DaysShort', '7 kun'],
    ['last30Days', 'Oxirgi 30 kun'],
    ['last30DaysShort', '30 kun'],
    ['tripNumberHint', 'Masalan: 1234'],
    [
      'cashbackHowItWorks',
      "Keshbek faqat yo'l haqini to'lashga ishlatiladi. Safar tugagach \"Keshbekdan to'lash\" ni tanlang.",
    ],
    ['shopReceiptTooBig', "Rasm juda katta (5 MB gacha bo'lishi kerak). Boshqa rasm tanlang."],
    [
      'shopPayTimeoutNoReceipts',
      "3 ta chek ishlatildi, lekin to'lov tasdiqlanmadi. Buyurtma avtomatik bekor qilindi.",
    ],
    [
      'shopReceiptNoAttemptsLeft',
      "Cheklar tugadi (3/3). To'lov tasdiqlanmasa, muddat tugagach buyurtma bekor qilinadi. Pul o'tkazgan bo'lsangiz, do'kon bilan bog'laning.",
    ],
    ['shopBackupNote', "Do'kon raqami 24 soat ko'rinadi."],
    ['shopCashCancelHelp', "Bepul bekor qilish muddati o'tdi. Naqd buyurtmani faqat operator bekor qiladi."],
    ['shopRuleDeliveryText', "Yetkazish haqi doim kuryerga naqd to'lanadi."],
    ['shopCardOnlyFood', "Faqat taom summasi o'tkaziladi. Yetkazish haqini kuryerga naqd berasiz."],
    ['brandTitle', 'Zarvenda Pravik'],
    ['logoName', 'ZARVENDA'],
    ['shop', 'Bekra'],
    ['shopRulesTitle', 'Bekra qoidalari'],
    ['shopConfirmDoneText', 'Bekraingiz uchun rahmat!'],
    ['becomeDriverHint', "Pravik Haydovchi ilovasini o'rnating va haydovchi sifatida ishlang"],
    ['driverAppHint', 'Pravik Haydovchi ilovasida buyurtmalarni qabul qiling'],
    ['adLabel', 'Reklama'],
    ['startFareLabel', 'Start:'],
    ['shopBackupPhoneLabel', 'Zaxira telefon'],
  ])('%s reads %j in the Latin script', (name, text) => {
    expect(read(latin, name)).toBe(text);
  });

  // Each row holds a getter, the getter it must agree with, and their shared Latin text. Checking
  // both against the literal as well as against each other shows which side moved when they drift
  // apart. An original may serve several twins, as categoryCourier does for typeDelivery and
  // shopDeliveryFee.
  it.each<[string, string, string]>([
    ['shopRetry', 'retry', 'Qayta urinish'],
    ['shopCancel', 'cancel', 'Bekor qilish'],
    ['shopCancelOrder', 'cancel', 'Bekor qilish'],
    ['shopTabProfile', 'profile', 'Profil'],
    ['shopPayCash', 'inCash', 'Naqd'],
    ['typeTaxi', 'serviceTaxi', 'Taksi'],
    ['typeDelivery', 'categoryCourier', 'Yetkazish'],
    ['shopDeliveryFee', 'categoryCourier', 'Yetkazish'],
    ['shopCartTitle', 'shopTabCart', 'Savat'],
  ])('%s gives the text of %s (%j) in both scripts', (twin, original, text) => {
    expect(read(latin, original)).toBe(text);
    expect(read(latin, twin)).toBe(text);
    expect(read(cyrillic, twin)).toBe(read(cyrillic, original));
    expect(read(cyrillic, twin)).toBe(cy(text));
  });
});

describe('month names', () => {
  const full = [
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
  ];
  const short = ['Yan', 'Fev', 'Mar', 'Apr', 'May', 'Iyn', 'Iyl', 'Avg', 'Sen', 'Okt', 'Noy', 'Dek'];

  // Converting name by name keeps twelve separate entries, so a month's position in the list stays
  // the same in both scripts and one index can serve either.
  it.each<['monthsFull' | 'monthsShort', string[]]>([
    ['monthsFull', full],
    ['monthsShort', short],
  ])('%s lists twelve months, each converted by itself in the Cyrillic script', (getter, names) => {
    expect(latin[getter]).toEqual(names);
    expect(cyrillic[getter]).toHaveLength(12);
    expect(cyrillic[getter]).toEqual(names.map(cy));
  });

  // These spellings are written out by hand, so they also hold the converter itself to account;
  // the test above would accept whatever it returned.
  it('are spelled in Cyrillic as the calendar shows them', () => {
    expect(cyrillic.monthsFull.slice(0, 3)).toEqual(['Январ', 'Феврал', 'Март']);
    expect(cyrillic.monthsShort.at(-1)).toBe('Дек');
  });

  it('come as a new list on every read, so a caller that changes one changes no other', () => {
    // The first list is damaged in two ways, an entry replaced and the last one removed, and the
    // next read must still give all twelve names. A getter returning one shared array would carry
    // both changes into it. For monthsShort it is enough that two reads give different arrays.
    const first = latin.monthsFull;
    first[0] = 'changed';
    first.pop();
    expect(latin.monthsFull).toEqual(full);
    expect(latin.monthsShort).not.toBe(latin.monthsShort);
  });
});

describe('inScript', () => {
  // inScript takes text that is not one of the fixed texts, such as an address or a shop name, and
  // follows the object's own script. The Latin object must return it untouched.
  it.each(['Chilonzor 9-kvartal', 'Oqtepa Lavash', "Do'kon yopiq", ''])(
    'gives %j unchanged in Latin and converted in Cyrillic',
    (text) => {
      expect(latin.inScript(text)).toBe(text);
      expect(cyrillic.inScript(text)).toBe(cy(text));
    },
  );

  it('converts on every call', () => {
    // Earlier tests have already called the spy, so the count starts from zero here. The same text
    // is passed twice and two calls are expected, which means a cache of converted texts inside
    // inScript would fail this test.
    vi.mocked(latinToCyrillic).mockClear();
    cyrillic.inScript('Yunusobod');
    cyrillic.inScript('Yunusobod');
    expect(latinToCyrillic).toHaveBeenCalledTimes(2);
  });
});

/**
 * Null is allowed because tripDuration gives it for a time it cannot show. Wrapping each call in a
 * function lets a table row pick its own method and arguments, and the test supplies the object in
 * the script it wants.
 */
type Builder = (s: AppStrings) => string | null;

describe('builders in the Latin script', () => {
  const handle = buildSettings.supportTelegramHandle;
  it.each<[string, Builder, string]>([
    ['appVersion', (s) => s.appVersion('2.4.1'), 'Versiya 2.4.1'],
    ['updateDownloading', (s) => s.updateDownloading(42), 'Yuklanmoqda 42%'],
    ['tripNumber', (s) => s.tripNumber(1234), 'SAFAR № 1234'],
    ['tripNumberFilter', (s) => s.tripNumberFilter(1234), 'Safar №1234'],
    ['waitingLine', (s) => s.waitingLine(3), 'Kutish vaqti: 3\u00a0daq'],
    ['km', (s) => s.km('12.3'), '12.3\u00a0km'],
    ['toDestinationEta', (s) => s.toDestinationEta(7), 'Manzilgacha ~7\u00a0daq'],
    ['etaDriverArrives', (s) => s.etaDriverArrives(4), 'Haydovchi ~4\u00a0daqiqada yetib keladi'],
    ['pickupInMinutes', (s) => s.pickupInMinutes(5), 'Olib ketish ~5\u00a0daq'],
    ['minutesApprox', (s) => s.minutesApprox(9), '~9\u00a0daq'],
    ['roadRouteSummary', (s) => s.roadRouteSummary(12, 3456), '~12\u00a0daq · 3.5\u00a0km'],
    ['roadRouteSummary, short way', (s) => s.roadRouteSummary(2, 994), '~2\u00a0daq · 990\u00a0m'],
    ['distanceFromYou', (s) => s.distanceFromYou('300 m'), 'sizdan 300 m'],
    ['approxSum', (s) => s.approxSum("25 000 so'm"), "~25 000 so'm"],
    [
      'dialerNotOpened',
      (s) => s.dialerNotOpened('+998712000000'),
      "Qo'ng'iroq ilovasi ochilmadi. Raqam: +998712000000",
    ],
    ['telegramNotOpenedAt', (s) => s.telegramNotOpenedAt(), `Telegram ochilmadi. Manzil: @${handle}`],
    ['adSemantics, bare', (s) => s.adSemantics(null, false), 'Reklama'],
    ['adSemantics, title', (s) => s.adSemantics('Chegirma', false), 'Reklama. Chegirma'],
    ['adSemantics, callable', (s) => s.adSemantics(undefined, true), "Reklama. bosing — qo'ng'iroq qilish"],
    [
      'adSemantics, both',
      (s) => s.adSemantics('Chegirma', true),
      "Reklama. Chegirma. bosing — qo'ng'iroq qilish",
    ],
    ['taxiWithTier', (s) => s.taxiWithTier('Komfort'), 'Taksi — Komfort'],
    ['supportCounter', (s) => s.supportCounter(12, 500), '12/500'],
    ['supportUnreadLabel', (s) => s.supportUnreadLabel(3), '3 ta yangi javob'],
    ['tripsOnDay', (s) => s.tripsOnDay(2), '2 ta safar'],
    [
      'periodSummaryPassenger',
      (s) => s.periodSummaryPassenger("60 000 so'm"),
      "Jami sarflangan: 60 000 so'm",
    ],
    ['starsLabel', (s) => s.starsLabel(5), '5 yulduz'],
    ['deletionRequestedAt', (s) => s.deletionRequestedAt('12.05.2026'), "So'rov yuborilgan: 12.05.2026"],
    [
      'deletionPendingBody',
      (s) => s.deletionPendingBody(12),
      "Hisobingiz o'chirish uchun belgilangan. Qolgan kun: 12. Fikringizdan qaytsangiz, \"Tiklash\" tugmasini bosing — hisobingiz yana faol bo'ladi. Aks holda muddat tugagach ma'lumotlaringiz qaytarib bo'lmaydigan tarzda o'chiriladi.",
    ],
    ['daysLeftLabel', (s) => s.daysLeftLabel(5), '5\u00a0kun qoldi'],
    [
      'deletionAcceptedText',
      (s) => s.deletionAcceptedText(30),
      'Hisobingiz hozir faol emas. 30\u00a0kundan keyin ma\'lumotlaringiz o\'chiriladi. Fikringizdan qaytsangiz, shu muddat ichida ilovaga kirishga urinib "Tiklash" tugmasini bosing.',
    ],
    [
      'deleteAccountText',
      (s) => s.deleteAccountText(30),
      "Hisobingiz darhol faol emas bo'ladi: ilovaga kira olmaysiz, do'konlar yopiladi, haydovchi \"Offlayn\" bo'ladi. 30\u00a0kun ichida fikringizdan qaytsangiz, kirishga urinib \"Tiklash\" tugmasini bosing. Shundan keyin ismingiz, telefoningiz, suratingiz, saqlangan manzillaringiz, hujjat suratlaringiz va joylashuv izlaringiz qaytarib bo'lmaydigan tarzda o'chadi. Safar, buyurtma va hisob-kitob yozuvlari shaxsiy ma'lumotsiz saqlanadi (maxfiylik siyosatiga qarang). Tugallanmagan safar yoki buyurtma bo'lsa, avval uni yakunlang. Qarz yoki balans o'chirishga to'sqinlik qilmaydi.",
    ],
    [
      'permissionExplain, can ask',
      (s) => s.permissionExplain('Taksi chaqirish', true),
      'Taksi chaqirish — buning uchun ilovaga joylashuvdan foydalanishga ruxsat kerak.',
    ],
    [
      'permissionExplain, cannot ask',
      (s) => s.permissionExplain('Taksi chaqirish', false),
      'Taksi chaqirish — buning uchun ilovaga joylashuvdan foydalanishga ruxsat kerak. Sozlamalarda "Joylashuv" ruxsatini yoqing va qayta urinib ko\'ring.',
    ],
    [
      'gpsOffExplain',
      (s) => s.gpsOffExplain('Taksi chaqirish'),
      "Taksi chaqirish, lekin telefonda joylashuv (GPS) o'chiq. Uni yoqing va qayta urinib ko'ring.",
    ],
    ['cashbackBalance', (s) => s.cashbackBalance("5 000 so'm"), "Keshbek: 5 000 so'm"],
    ['cashbackEarned', (s) => s.cashbackEarned("500 so'm"), "+500 so'm keshbek"],
    [
      'cashbackPaidPart',
      (s) => s.cashbackPaidPart("5 000 so'm", "20 000 so'm"),
      "Keshbekdan: 5 000 so'm · haydovchiga naqd: 20 000 so'm",
    ],
    ['cashbackAmountMax', (s) => s.cashbackAmountMax('5 000'), "Eng ko'pi: 5 000\u00a0so'm"],
    [
      'cashbackExpiringNote, today',
      (s) => s.cashbackExpiringNote("500 so'm", 0),
      "500 so'm keshbek bugun tugaydi",
    ],
    [
      'cashbackExpiringNote, later',
      (s) => s.cashbackExpiringNote("500 so'm", 3),
      "500 so'm keshbek 3\u00a0kunda tugaydi",
    ],
    ['cashbackEndsIn, today', (s) => s.cashbackEndsIn(0), 'Bugun tugaydi'],
    ['cashbackEndsIn, one day', (s) => s.cashbackEndsIn(1), '1\u00a0kunda tugaydi'],
    ['cashbackEndsIn, later', (s) => s.cashbackEndsIn(4), '4\u00a0kunda tugaydi'],
    ['cashbackValidUntil', (s) => s.cashbackValidUntil('31.12.2026'), 'Muddati: 31.12.2026'],
    ['bannerShopOrder', (s) => s.bannerShopOrder(17, 'Tayyorlanmoqda'), 'Buyurtma 17: Tayyorlanmoqda'],
    ['shopOrderNumber', (s) => s.shopOrderNumber(17), 'Buyurtma 17'],
    ['shopItemsSheetTitle', (s) => s.shopItemsSheetTitle(17), 'Buyurtma 17 tarkibi'],
    ['shopItemsCount', (s) => s.shopItemsCount(3), '3 ta mahsulot'],
    ['shopCountShops', (s) => s.shopCountShops(4), "4 ta do'kon"],
    ['shopOrdersCount', (s) => s.shopOrdersCount(2), '2 ta buyurtma'],
    ['shopDeliveryUpTo', (s) => s.shopDeliveryUpTo('15 000'), "Yetkazish: taxminan 15 000\u00a0so'mgacha"],
    [
      'shopFeeChangedText',
      (s) => s.shopFeeChangedText('10 000', '12 000'),
      'Yetkazish haqi 10 000 edi, endi 12 000. Yangi narx bilan buyurtma beramizmi?',
    ],
    ['shopEtaMinutes', (s) => s.shopEtaMinutes(25), '≈ 25\u00a0daqiqa'],
    ['shopPrepApprox', (s) => s.shopPrepApprox(15), '~15\u00a0daqiqa'],
    ['shopPrepMinutes', (s) => s.shopPrepMinutes(15), 'Tayyorlash vaqti: 15\u00a0daqiqa'],
    ['shopReadyBy', (s) => s.shopReadyBy('14:30'), "Taxminan tayyor bo'ladi: 14:30"],
    ['shopTodayShort', (s) => s.shopTodayShort('09:00–22:00'), 'Bugun 09:00–22:00'],
    ['shopClosedOpensAt', (s) => s.shopClosedOpensAt('09:00'), 'Yopiq, 09:00 da ochiladi'],
    [
      'shopCourierCashAll',
      (s) => s.shopCourierCashAll("40 000 so'm"),
      "Kuryerga naqd: 40 000 so'm (taom va yetkazish)",
    ],
    [
      'shopCourierCashFee',
      (s) => s.shopCourierCashFee("8 000 so'm"),
      "Kuryerga naqd: 8 000 so'm (faqat yetkazish)",
    ],
    ['shopBackupUntil', (s) => s.shopBackupUntil('18:00'), "Ko'rinadi: 18:00 gacha"],
    ['shopMinutesLeft', (s) => s.shopMinutesLeft(5), '5\u00a0daqiqa'],
    ['shopPickupAskLeft', (s) => s.shopPickupAskLeft('02:00'), '02:00 ichida javob bering'],
    [
      'shopPickupAskText',
      (s) => s.shopPickupAskText('Oqtepa Lavash'),
      "Oqtepa Lavash buyurtmangizni yetkazib bera olmayapti. Do'kondan o'zingiz olib ketasizmi?",
    ],
    ['shopConfirmAuto', (s) => s.shopConfirmAuto('10:00'), '10:00 dan keyin avtomatik tasdiqlanadi'],
    ['shopPayWaitNote', (s) => s.shopPayWaitNote('09:59'), "Kartaga to'lang va chek yuklang. Qoldi: 09:59"],
    ['shopReceiptsLeft', (s) => s.shopReceiptsLeft(2), 'Qolgan urinishlar: 2'],
    ['shopReceiptCount', (s) => s.shopReceiptCount(2), 'Chek 2/3'],
    ['shopVerifyLeft', (s) => s.shopVerifyLeft('04:00'), 'Tekshirish vaqti: 04:00'],
    [
      'shopRuleCashLimitText',
      (s) => s.shopRuleCashLimitText("100 000 so'm"),
      "Yangi mijozlar uchun naqd buyurtma limiti 100 000 so'm.",
    ],
    [
      'shopRuleCardText',
      (s) => s.shopRuleCardText(10, 3),
      "Do'kon buyurtmani qabul qilgach, 10\u00a0daqiqa ichida kartaga to'lab, chek yuklang (3 tagacha chek).",
    ],
    [
      'shopRuleCancelText, minutes',
      (s) => s.shopRuleCancelText(120),
      "Buyurtma yuborilgach 2\u00a0daqiqa ichida uni bepul bekor qilishingiz mumkin (naqd to'lovda).",
    ],
    [
      'shopRuleCancelText, seconds',
      (s) => s.shopRuleCancelText(90),
      "Buyurtma yuborilgach 90\u00a0soniya ichida uni bepul bekor qilishingiz mumkin (naqd to'lovda).",
    ],
  ])('%s', (_name, build, expected) => {
    expect(build(latin)).toBe(expected);
  });

  // Index 0 is Monday and 6 is Sunday. JavaScript's getDay() counts from Sunday as 0, so its
  // result has to be shifted first, for example with (day + 6) % 7, which turns Sunday's 0 into 6.
  it.each([
    [0, 'Dushanba'],
    [1, 'Seshanba'],
    [2, 'Chorshanba'],
    [3, 'Payshanba'],
    [4, 'Juma'],
    [5, 'Shanba'],
    [6, 'Yakshanba'],
  ])('shopWeekday(%i) is %s, Monday first', (index, name) => {
    expect(latin.shopWeekday(index)).toBe(name);
    expect(cyrillic.shopWeekday(index)).toBe(cy(name));
  });
});

describe('builders in the Cyrillic script convert their words and insert numbers and given texts as they are', () => {
  const handle = buildSettings.supportTelegramHandle;
  // Whether an argument is converted depends on the method, and the rows fix that choice. A tier
  // name, an ad title, a permission's purpose, a phone number and a lettered order number stay as
  // given. An address name, an order status and the shop name in shopPickupAskText are converted
  // along with the words around them. Wrapping a whole finished text in the converter would
  // therefore break the first group.
  it.each<[string, Builder, string]>([
    ['shopReceiptCount', (s) => s.shopReceiptCount(2), 'Чек 2/3'],
    ['shopOrderNumber', (s) => s.shopOrderNumber(17), 'Буюртма 17'],
    ['shopOrderNumber, lettered', (s) => s.shopOrderNumber('AB-17'), cy('Buyurtma') + ' AB-17'],
    ['deleteAddressConfirm', (s) => s.deleteAddressConfirm('Uy'), '«Уй» ўчирилсинми?'],
    [
      'deleteAddressConfirm, longer name',
      (s) => s.deleteAddressConfirm('Ishxona Chilonzor'),
      '«' + cy('Ishxona Chilonzor') + '» ' + cy("o'chirilsinmi?"),
    ],
    ['telegramNotOpenedAt', (s) => s.telegramNotOpenedAt(), `Телеграм очилмади. Манзил: @${handle}`],
    ['distanceShort, metres', (s) => s.distanceShort(500), '500\u00a0м'],
    ['distanceShort, kilometres', (s) => s.distanceShort(12345), '12.3\u00a0км'],
    ['tripDuration', (s) => s.tripDuration(3660), cy('1\u00a0soat 1\u00a0daq')],
    ['tripNumberFilter', (s) => s.tripNumberFilter(1234), cy('Safar') + ' №1234'],
    ['taxiWithTier keeps the tier name', (s) => s.taxiWithTier('Komfort'), cy('Taksi') + ' — Komfort'],
    ['approxSum converts nothing', (s) => s.approxSum("25 000 so'm"), "~25 000 so'm"],
    [
      'dialerNotOpened keeps the number',
      (s) => s.dialerNotOpened('+998 71 200 00 00'),
      cy("Qo'ng'iroq ilovasi ochilmadi. Raqam:") + ' +998 71 200 00 00',
    ],
    [
      'adSemantics keeps the title',
      (s) => s.adSemantics('Chegirma', true),
      cy('Reklama') + '. Chegirma. ' + cy("bosing — qo'ng'iroq qilish"),
    ],
    [
      'permissionExplain keeps the purpose',
      (s) => s.permissionExplain('Taksi chaqirish', true),
      'Taksi chaqirish — ' + cy('buning uchun ilovaga joylashuvdan foydalanishga ruxsat kerak.'),
    ],
    [
      'bannerShopOrder converts the status',
      (s) => s.bannerShopOrder(17, 'Tayyorlanmoqda'),
      cy('Buyurtma') + ' 17: ' + cy('Tayyorlanmoqda'),
    ],
    [
      'shopPickupAskText converts the whole text, the name included',
      (s) => s.shopPickupAskText('Oqtepa Lavash'),
      cy("Oqtepa Lavash buyurtmangizni yetkazib bera olmayapti. Do'kondan o'zingiz olib ketasizmi?"),
    ],
    [
      'cashbackAmountMax converts the whole text',
      (s) => s.cashbackAmountMax('5 000'),
      cy("Eng ko'pi: 5 000\u00a0so'm"),
    ],
  ])('%s', (_name, build, expected) => {
    expect(build(cyrillic)).toBe(expected);
  });

  it('writes the shop order number into the Cyrillic text without converting it', () => {
    // The two checks show opposite treatment: the Latin letters of an order number must survive at
    // the end of the text, while the Latin name of an address must be gone from its question.
    expect(cyrillic.shopOrderNumber('AB-17')).toMatch(/ AB-17$/);
    expect(cyrillic.deleteAddressConfirm('Uy')).not.toMatch(/Uy/);
  });
});

describe('distanceShort', () => {
  // Below 1000 metres the value is rounded to the nearest ten, halves going up: 4 gives 0, 5 gives
  // 10 and 15 gives 20. From 1000 on it is shown in kilometres with one decimal, so 1999 reads
  // 2.0. The unit is chosen from the distance before rounding, which is why 999.9 still reads in
  // metres.
  it.each<[number, string]>([
    [0, '0\u00a0m'],
    [4, '0\u00a0m'],
    [5, '10\u00a0m'],
    [15, '20\u00a0m'],
    [250.4, '250\u00a0m'],
    [994, '990\u00a0m'],
    // Rounding to tens lifts 995 to 999 metres to "1000 m" rather than "1.0 km".
    [995, '1000\u00a0m'],
    [999.9, '1000\u00a0m'],
    [1000, '1.0\u00a0km'],
    [1999, '2.0\u00a0km'],
    [12345, '12.3\u00a0km'],
    [150000, '150.0\u00a0km'],
  ])('%d metres read %j', (metres, text) => {
    expect(latin.distanceShort(metres)).toBe(text);
  });
});

describe('tripDuration', () => {
  // Seconds are cut down to whole minutes, not rounded, so 119 reads as 1 minute, and anything
  // from 0 up to a minute also reads as 1. A part that comes to zero is left out once there are
  // hours: 3659 is one hour and 59 dropped seconds. 8100 is 2 × 3600 plus 900, hence 2 hours 15
  // minutes. The row with -0.5 shows that a negative time gives null before any rounding could
  // hide its sign.
  it.each<[number | null | undefined, string | null]>([
    [0, '1\u00a0daq'],
    [59, '1\u00a0daq'],
    [59.9, '1\u00a0daq'],
    [60, '1\u00a0daq'],
    [119, '1\u00a0daq'],
    [120, '2\u00a0daq'],
    [3599, '59\u00a0daq'],
    [3600, '1\u00a0soat'],
    [3659, '1\u00a0soat'],
    [3660, '1\u00a0soat 1\u00a0daq'],
    [7200, '2\u00a0soat'],
    [8100, '2\u00a0soat 15\u00a0daq'],
    [-5, null],
    [-0.5, null],
    [null, null],
    [undefined, null],
  ])('%s seconds read %j', (seconds, text) => {
    expect(latin.tripDuration(seconds)).toBe(text);
  });
});

describe('shopDuration', () => {
  // Minutes are used only when the seconds divide evenly by 60; 90 and 150 stay in seconds because
  // no rounding is allowed to change the stated time. Zero divides evenly too, yet it must read in
  // seconds. Hours are not used, so 3600 reads as 60 minutes, unlike in tripDuration.
  it.each<[number, string]>([
    [0, '0\u00a0soniya'],
    [30, '30\u00a0soniya'],
    [59, '59\u00a0soniya'],
    [60, '1\u00a0daqiqa'],
    [90, '90\u00a0soniya'],
    [120, '2\u00a0daqiqa'],
    [150, '150\u00a0soniya'],
    [3600, '60\u00a0daqiqa'],
  ])('%i seconds read %j', (seconds, text) => {
    expect(latin.shopDuration(seconds)).toBe(text);
  });

  it('converts its unit in the Cyrillic script', () => {
    // One value for each unit, since the words for minutes and seconds are picked on separate
    // branches.
    expect(cyrillic.shopDuration(120)).toBe('2\u00a0' + cy('daqiqa'));
    expect(cyrillic.shopDuration(30)).toBe('30\u00a0' + cy('soniya'));
  });
});

describe('orderAlertText', () => {
  const reason = 'Mahsulot tugadi';
  // In these rows a reason is appended only for "rejected" and "cancelled"; "accepted" and
  // "delivered" ignore one that is passed. An unknown status leaves just the order number, without
  // the reason. Matching is exact, so "ACCEPTED" counts as unknown.
  it.each<[string, string | null, string]>([
    ['accepted', null, 'Buyurtma 17 qabul qilindi!'],
    ['ready', null, 'Buyurtma 17 tayyor!'],
    ['picked_up', null, "Buyurtma 17: kuryer yo'lda"],
    ['arrived', null, 'Buyurtma 17: kuryer yetib keldi!'],
    ['delivered', null, 'Buyurtma 17 yetkazildi!'],
    ['rejected', null, 'Buyurtma 17 rad etildi'],
    ['rejected', reason, 'Buyurtma 17 rad etildi: Mahsulot tugadi'],
    ['cancelled', null, 'Buyurtma 17 bekor qilindi'],
    ['cancelled', reason, 'Buyurtma 17 bekor qilindi: Mahsulot tugadi'],
    ['payment_failed', null, "Buyurtma 17: to'lov tushmadi"],
    ['accepted', reason, 'Buyurtma 17 qabul qilindi!'],
    ['delivered', reason, 'Buyurtma 17 yetkazildi!'],
    ['on_the_moon', null, 'Buyurtma 17'],
    ['on_the_moon', reason, 'Buyurtma 17'],
    ['', null, 'Buyurtma 17'],
    ['ACCEPTED', null, 'Buyurtma 17'],
  ])('status %j with reason %j reads %j', (status, why, text) => {
    expect(latin.orderAlertText(status, 17, why)).toBe(text);
  });

  it('treats a missing reason like none', () => {
    // Leaving the argument out passes undefined, while the table above passes null. Both must end
    // the text after the status words, with no colon left hanging.
    expect(latin.orderAlertText('rejected', 17)).toBe('Buyurtma 17 rad etildi');
  });

  it('cuts a reason of 50 characters to its first 40 and an ellipsis', () => {
    const long = 'Oshxonada gaz yoq, buyurtmani tayyorlab bolmaydi bugun'.slice(0, 50);
    // Confirms that the source sentence was long enough for slice() to give 50 characters, so the
    // cut is really exercised. The 40th character is the space after "tayyorlab", and the expected
    // text keeps it before the ellipsis: the cut piece is not trimmed.
    expect(long).toHaveLength(50);
    const text = latin.orderAlertText('rejected', 17, long);
    expect(text).toBe('Buyurtma 17 rad etildi: ' + long.slice(0, 40) + '…');
  });

  // The limit is inclusive: 40 characters pass whole and 41 lose one and gain the ellipsis. The
  // two contains checks prove that exactly 40 of the repeated letters remain in both cases.
  it.each([
    [40, false],
    [41, true],
  ])('a reason of %i characters is cut: %s', (length, cut) => {
    const why = 'x'.repeat(length);
    const text = latin.orderAlertText('cancelled', 17, why);
    expect(text.endsWith('…')).toBe(cut);
    expect(text).toContain('x'.repeat(40));
    expect(text).not.toContain('x'.repeat(41));
  });

  it('never splits an emoji at the cut', () => {
    // The emoji takes two UTF-16 units. After 39 letters it sits at indexes 39 and 40, so a plain
    // slice(0, 40) would keep its first half only and show a broken character. The whole emoji is
    // dropped instead, leaving 39 letters and the ellipsis.
    const why = 'a'.repeat(39) + '😀' + ' kechirasiz';
    const text = latin.orderAlertText('rejected', 17, why);
    expect(text).not.toMatch(LONE_SURROGATE);
    expect(text).toBe('Buyurtma 17 rad etildi: ' + 'a'.repeat(39) + '…');
  });

  it('keeps an emoji that ends right at the cut', () => {
    // With one letter fewer the emoji fills indexes 38 and 39 and ends exactly at the limit of 40.
    // It must stay, so a cut that always dropped a closing emoji would fail here.
    const why = 'a'.repeat(38) + '😀' + ' kechirasiz';
    const text = latin.orderAlertText('rejected', 17, why);
    expect(text).not.toMatch(LONE_SURROGATE);
    expect(text).toBe('Buyurtma 17 rad etildi: ' + 'a'.repeat(38) + '😀…');
  });

  it('converts the head, the words and the reason in the Cyrillic script', () => {
    // The expected text is built from separately converted pieces, with the number and punctuation
    // put in between. It covers the three shapes of an alert: status words with a reason, the head
    // alone for an unknown status, and status words after a colon.
    expect(cyrillic.orderAlertText('cancelled', 17, 'Kuryer topilmadi')).toBe(
      cy('Buyurtma') + ' 17 ' + cy('bekor qilindi') + ': ' + cy('Kuryer topilmadi'),
    );
    expect(cyrillic.orderAlertText('on_the_moon', 17, null)).toBe('Буюртма 17');
    expect(cyrillic.orderAlertText('arrived', 5)).toBe(
      cy('Buyurtma') + ' 5: ' + cy('kuryer yetib keldi') + '!',
    );
  });

  it('cuts the reason before converting it', () => {
    // Ten repeats of six characters make 60, and the first 40 are six full repeats plus "Saba".
    // The order matters because conversion can change the length, as "Chek" with four letters
    // becomes "Чек" with three. The limit therefore counts characters of the reason as it was
    // given.
    const why = 'Sabab '.repeat(10);
    const text = cyrillic.orderAlertText('rejected', 17, why);
    expect(text.endsWith(cy(why.slice(0, 40)) + '…')).toBe(true);
  });
});

describe('codes from the server', () => {
  // Codes match exactly, and any other one falls back to the label for another reason. The last
  // three rows are names that every plain object inherits: a bare lookup such as labels[code]
  // would find a function or the prototype there instead of nothing, and the fallback would be
  // skipped.
  it.each<[string, string]>([
    ['driver_late', 'Haydovchi kech qoldi'],
    ['long_wait', 'Juda uzoq kutdim'],
    ['found_other', 'Boshqa transport topdim'],
    ['wrong_order', 'Xato buyurtma berdim'],
    ['price', "Narx to'g'ri kelmadi"],
    ['other', 'Boshqa sabab'],
    ['', 'Boshqa sabab'],
    ['DRIVER_LATE', 'Boshqa sabab'],
    ['toString', 'Boshqa sabab'],
    ['constructor', 'Boshqa sabab'],
    ['__proto__', 'Boshqa sabab'],
  ])('cancelReasonLabel(%j) is %j', (code, label) => {
    expect(latin.cancelReasonLabel(code)).toBe(label);
    expect(cyrillic.cancelReasonLabel(code)).toBe(cy(label));
  });

  // The same fallback rule holds for problem kinds, with a shorter label of its own. "late" is an
  // ordinary unknown code here, and "hasOwnProperty" is another inherited name.
  it.each<[string, string]>([
    ['not_arrived', 'Buyurtma kelmadi'],
    ['missing_items', 'Mahsulot yetishmayapti'],
    ['bad_quality', 'Sifati yomon'],
    ['other', 'Boshqa'],
    ['late', 'Boshqa'],
    ['hasOwnProperty', 'Boshqa'],
    ['__proto__', 'Boshqa'],
  ])('shopProblemKind(%j) is %j', (code, label) => {
    expect(latin.shopProblemKind(code)).toBe(label);
    expect(cyrillic.shopProblemKind(code)).toBe(cy(label));
  });

  // A reason is passed along on purpose: it must not appear either, since an inherited name counts
  // as an unknown status and gets no more than the order number.
  it.each(['constructor', 'toString', '__proto__', 'valueOf'])(
    'orderAlertText gives the head alone for the status %j',
    (status) => {
      expect(latin.orderAlertText(status, 17, 'sabab')).toBe('Buyurtma 17');
    },
  );

  // The values cover one step below the range, one step above it, a fraction inside it and NaN.
  // All give an empty string, so a caller putting the result on screen never shows "undefined".
  it.each([-1, 7, 1.5, Number.NaN])('shopWeekday(%s) is empty', (index) => {
    expect(latin.shopWeekday(index)).toBe('');
  });
});

describe('formatAmount', () => {
  // Digits are grouped in threes from the right, so six digits give "100 000" with no leading
  // space. Negative zero loses its sign. The two largest values matter because JavaScript writes
  // numbers from 1e21 up in exponent form: String(1e21) is "1e+21", which cannot be grouped, so
  // the formatter has to get the full digits another way.
  it.each<[number, string]>([
    [0, '0'],
    [7, '7'],
    [950, '950'],
    [999, '999'],
    [1000, '1 000'],
    [60000, '60 000'],
    [100000, '100 000'],
    [1234567, '1 234 567'],
    [1000000, '1 000 000'],
    [-5, '\u22125'],
    [-1000, '\u22121 000'],
    [-123456, '\u2212123 456'],
    [-0, '0'],
    [1e21, '1 000 000 000 000 000 000 000'],
    [-2.5e21, '\u22122 500 000 000 000 000 000 000'],
  ])('%d reads %j', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  it('groups with plain spaces and signs with U+2212, never a hyphen or a no-break space', () => {
    const text = formatAmount(-1234567);
    // Code points are compared because the different spaces and dashes look alike in a failure
    // message. 0x20 is the plain space between groups and 0x2212 the minus sign.
    expect([...text].map((c) => c.codePointAt(0))).toEqual([
      0x2212, 0x31, 0x20, 0x32, 0x33, 0x34, 0x20, 0x35, 0x36, 0x37,
    ]);
  });
});

describe('formatSum', () => {
  // Two kinds of space meet in one text: plain ones between the groups of digits and a no-break
  // one before the currency word. A negative sum keeps the minus sign of formatAmount.
  it.each<[number, string, string]>([
    [60000, "60 000\u00a0so'm", '60 000\u00a0сўм'],
    [0, "0\u00a0so'm", '0\u00a0сўм'],
    [-1000, "\u22121 000\u00a0so'm", '\u22121 000\u00a0сўм'],
  ])('%d reads %j in Latin and %j in Cyrillic', async (value, latinText, cyrillicText) => {
    expect(formatSum(value)).toBe(latinText);
    // formatSum reads the app's current script, so the same call gives another text after the
    // switch. The Latin text has to be checked before it, and each row must begin with the script
    // at Latin. set() returns a promise, so it is awaited before the second check.
    await AppScript.instance.set('cyrillic');
    expect(formatSum(value)).toBe(cyrillicText);
  });
});

describe('a number and its unit', () => {
  // A no-break space holds them on one line at any text size, in either script.
  it.each<[string, Builder, string, string]>([
    ['a sum', () => formatSum(12500), "12 500\u00a0so'm", '12 500\u00a0сўм'],
    ['metres', (s) => s.distanceShort(994), '990\u00a0m', '990\u00a0м'],
    ['kilometres', (s) => s.distanceShort(1100), '1.1\u00a0km', '1.1\u00a0км'],
    ['a trip distance', (s) => s.km('3.25'), '3.25\u00a0km', '3.25\u00a0км'],
    [
      "the driver's way",
      (s) => s.etaDriverArrives(4) + ' · ' + s.distanceShort(1100),
      'Haydovchi ~4\u00a0daqiqada yetib keladi · 1.1\u00a0km',
      'Ҳайдовчи ~4\u00a0дақиқада етиб келади · 1.1\u00a0км',
    ],
    [
      'a road route',
      (s) => s.roadRouteSummary(12, 3456),
      '~12\u00a0daq · 3.5\u00a0km',
      '~12\u00a0дақ · 3.5\u00a0км',
    ],
    ['a wait', (s) => s.waitingLine(3), 'Kutish vaqti: 3\u00a0daq', 'Кутиш вақти: 3\u00a0дақ'],
    ['hours and minutes', (s) => s.tripDuration(8100), '2\u00a0soat 15\u00a0daq', '2\u00a0соат 15\u00a0дақ'],
    ['seconds', (s) => s.shopDuration(90), '90\u00a0soniya', '90\u00a0сония'],
    ['days', (s) => s.daysLeftLabel(5), '5\u00a0kun qoldi', '5\u00a0кун қолди'],
    [
      'a cashback limit',
      (s) => s.cashbackAmountMax(formatAmount(5000)),
      "Eng ko'pi: 5 000\u00a0so'm",
      'Энг кўпи: 5 000\u00a0сўм',
    ],
    [
      'a delivery fee',
      (s) => s.shopDeliveryUpTo(formatAmount(15000)),
      "Yetkazish: taxminan 15 000\u00a0so'mgacha",
      'Етказиш: тахминан 15 000\u00a0сўмгача',
    ],
  ])('%s', async (_name, build, latinText, cyrillicText) => {
    expect(build(latin)).toBe(latinText);
    // The cyrillic object needs no switch, but the first row ignores its argument and calls
    // formatSum, which follows the shared setting. Switching in every row lets one test body serve
    // both kinds.
    await AppScript.instance.set('cyrillic');
    expect(build(cyrillic)).toBe(cyrillicText);
  });
});

describe('formatPhone', () => {
  // Punctuation and spaces are ignored when the digits are counted. Nine digits, or twelve that
  // start with 998, are regrouped as 2-3-2-2 behind +998. Any other input comes back exactly as
  // typed: "8 901234567" has ten digits, "+998 90 123 45 678" has thirteen, and a foreign number
  // keeps its own spacing. Callers can therefore pass unchecked text without losing any of it.
  it.each<[string, string]>([
    ['901234567', '+998 90 123 45 67'],
    ['+998 (90) 123-45-67', '+998 90 123 45 67'],
    ['998901234567', '+998 90 123 45 67'],
    ['+998901234567', '+998 90 123 45 67'],
    ['90 123 45 67', '+998 90 123 45 67'],
    ['12345', '12345'],
    ['', ''],
    ['+7 912 345 67 89', '+7 912 345 67 89'],
    ['8 901234567', '8 901234567'],
    ['+998 90 123 45 678', '+998 90 123 45 678'],
    ['telefon yoq', 'telefon yoq'],
  ])('%j reads %j', (input, text) => {
    expect(formatPhone(input)).toBe(text);
  });
});
