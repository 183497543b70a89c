/*
 * Checks the conversion of Uzbek Latin text to Cyrillic at three levels: latinToCyrillic on whole
 * texts, _protected for the stretches that must stay Latin, and _convert for a stretch with
 * nothing protected. Tables pin down each spelling rule, and seeded random texts then check what
 * must hold for any input: no exception, no growth in length, and no change to text that has
 * nothing to convert. Many rows depend on neighbouring characters, so a letter's result can differ
 * with what stands before or after it.
 */
import { describe, it, expect } from 'vitest';

import { _convert, _isUpper, _protected, latinToCyrillic } from './latinToCyrillic';

/** The texts of the kept protected stretches, in order. */
function protectedTexts(text: string): string[] {
  // The spans hold offsets into the original text with the end exclusive, as slice expects.
  return _protected(text).map((span) => text.slice(span.start, span.end));
}

/** A small deterministic generator (mulberry32), so failures replay exactly. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits; >>> 0 keeps it unsigned.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 <= x < 1, the range pick relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, items: readonly T[]): T {
  // The generator stays below 1, so the index stays inside the list; the cast would hide the
  // undefined that an empty list gives.
  return items[Math.floor(random() * items.length)] as T;
}

/**
 * The marks that people and keyboards use for the Uzbek apostrophe; all of them must behave alike.
 */
const APOSTROPHES = ["'", '\u02bb', '\u02bc', '\u2019', '\u2018', '`'] as const;
const LATIN = /[A-Za-z]/;

describe('latinToCyrillic', () => {
  it.each<[string, string]>([
    ["so'm", 'сўм'],
    ["O'zbekiston", 'Ўзбекистон'],
    ["G'alaba", 'Ғалаба'],
    ["qo'ng'iroq", 'қўнғироқ'],
    ["ma'lumot", 'маълумот'],
    ["MA'NO", 'МАЪНО'],
    ["Ma'no", 'Маъно'],
    ["e'lon", 'эълон'],
    ["Is'hoq", 'Исҳоқ'],
    ["Yo'l", 'Йўл'],
    ['yoz', 'ёз'],
    ['Yevropa', 'Европа'],
    ['ye', 'е'],
    ['ekran', 'экран'],
    ['poezd', 'поэзд'],
    ['teatr', 'театр'],
    ['Shahar', 'Шаҳар'],
    ['CHOY', 'ЧОЙ'],
    ['choy', 'чой'],
    ['ts', 'тс'],
    ['taxi', 'тахи'],
    ['SMS kod', 'SMS код'],
    ['Mashina ID', 'Машина ID'],
    ['@zarvenda_uz ekran', '@zarvenda_uz экран'],
    ["https://zarvenda.uz/yo'l?tur=ekran ekran", "https://zarvenda.uz/yo'l?tur=ekran экран"],
    ['Zarvenda Pravikda', 'Zarvenda Pravikda'],
    ['ZARVENDA', 'ZARVENDA'],
    ["'salom'", "'салом'"],
    ["5'a", "5'а"],
    ["a'5", "а'5"],
    ['Ўзбекистон Республикаси', 'Ўзбекистон Республикаси'],
    ["ма'лумот", 'маълумот'],
  ])('turns %s into %s', (input, expected) => {
    expect(latinToCyrillic(input)).toBe(expected);
  });

  it('maps every single letter, lower and upper case', () => {
    // The spaces keep s and h or y and o from joining into one letter. The letter e is left out
    // because its result depends on what stands before it.
    expect(latinToCyrillic('a b c d f g h i j k l m n o p q r s t u v w x y z')).toBe(
      'а б ц д ф г ҳ и ж к л м н о п қ р с т у в в х й з',
    );
    expect(latinToCyrillic('A B C D F G H I J K L M N O P Q R S T U V W X Y Z')).toBe(
      'А Б Ц Д Ф Г Ҳ И Ж К Л М Н О П Қ Р С Т У В В Х Й З',
    );
  });

  describe('protected stretches', () => {
    // Letters that follow a kept name directly, or after an apostrophe, stay Latin with it as its
    // case ending. A hyphen or a digit ends the stretch, so "-ga" becomes "-га" and "2e" becomes
    // "2э".
    it.each<[string, string]>([
      ['Zarvenda Pravik', 'Zarvenda Pravik'],
      ['zarvenda pravik', 'zarvenda pravik'],
      ['ZARVENDA PRAVIK', 'ZARVENDA PRAVIK'],
      ['zArVeNdA pRaViK', 'zArVeNdA pRaViK'],
      ['Pravik Haydovchi ilovasi', 'Pravik Haydovchi иловаси'],
      ['PRAVIK HAYDOVCHI', 'PRAVIK HAYDOVCHI'],
      ['Pravik Sotuvchiga yozing', 'Pravik Sotuvchiga ёзинг'],
      ['Ostrel Lab jamoasi', 'Ostrel Lab жамоаси'],
      ["Ostrel Lab'ga rahmat", "Ostrel Lab'ga раҳмат"],
      ['Ostrel Labʻda', 'Ostrel Labʻda'],
      ['Zarvenda Pravikda ishlang', 'Zarvenda Pravikda ишланг'],
      ['Ostrel Lab-ga', 'Ostrel Lab-га'],
      ["Ostrel Lab'", "Ostrel Lab'"],
      ['Ostrel Lab2e', 'Ostrel Lab2э'],
      ['MegaOstrel Lab', 'МегаOstrel Lab'],
      ['Zarvenda', 'Зарвенда'],
      ['Pravik', 'Правик'],
      ['PRAVIK', 'ПРАВИК'],
    ])('keeps brand names Latin: %s → %s', (input, expected) => {
      expect(latinToCyrillic(input)).toBe(expected);
    });

    // An abbreviation is kept only as a whole word in capitals: "OK!" stays, but a letter or digit
    // right after it, as in "IDlar" or "ID2", makes it ordinary text.
    it.each<[string, string]>([
      ['GPS ID SMS OK URL', 'GPS ID SMS OK URL'],
      ['gps id sms ok url', 'гпс ид смс ок урл'],
      ['Sms Id Ok', 'Смс Ид Ок'],
      ['IDlar', 'ИДлар'],
      ['ID2', 'ИД2'],
      ['OK!', 'OK!'],
      ['(GPS)', '(GPS)'],
      ['ZARVENDA taksi', 'ZARVENDA такси'],
      ['Zarvenda taksi', 'Зарвенда такси'],
      ['PRAVIK TAKSI', 'PRAVIK TAKSI'],
      ['PRAVIK SOTUVCHI', 'PRAVIK SOTUVCHI'],
      ['Pravik Taksi', 'Правик Такси'],
      ['PRAVIKTAKSI', 'ПРАВИКТАКСИ'],
    ])('keeps abbreviations and capitalised brand words only in capitals: %s → %s', (input, expected) => {
      expect(latinToCyrillic(input)).toBe(expected);
    });

    // An address needs the lower-case scheme and at least one character after the slashes, and
    // runs to the next white space. A handle ends sooner: a hyphen stops it, so only the part
    // after the hyphen is converted.
    it.each<[string, string]>([
      ['https://zarvenda.uz/help?q=ekran', 'https://zarvenda.uz/help?q=ekran'],
      ['Sayt: http://pravik.uz/shahar yangi', 'Сайт: http://pravik.uz/shahar янги'],
      ['https://a.uz/x\tekran', 'https://a.uz/x\tэкран'],
      ['HTTPS://A.UZ', 'ҲТТПС://А.УЗ'],
      ['https:// ekran', 'ҳттпс:// экран'],
      ['@ali_99 yozdi', '@ali_99 ёзди'],
      ['@toshkent-ekran', '@toshkent-экран'],
      ['@ ekran', '@ экран'],
      ['salom@pochta', 'салом@pochta'],
    ])('keeps web addresses and @-handles: %s → %s', (input, expected) => {
      expect(latinToCyrillic(input)).toBe(expected);
    });

    it('lists the kept matches in order', () => {
      const text = 'SMS orqali @ali ga https://x.uz yoki Ostrel Lab OK';
      expect(protectedTexts(text)).toEqual(['SMS', '@ali', 'https://x.uz', 'Ostrel Lab', 'OK']);
      expect(_protected('salom dunyo')).toEqual([]);
      expect(_protected('')).toEqual([]);
    });

    it('resolves overlaps in favour of the earlier match', () => {
      // The handle starts at 0 and the name at 1, so the handle wins although the name is longer;
      // the rest of the name is then converted as ordinary text.
      expect(protectedTexts('@Pravik Sotuvchi')).toEqual(['@Pravik']);
      expect(latinToCyrillic('@Pravik Sotuvchi')).toBe('@Pravik Сотувчи');
      expect(protectedTexts('https://x.uz/Ostrel Lab')).toEqual(['https://x.uz/Ostrel']);
      expect(latinToCyrillic('https://x.uz/Ostrel Lab')).toBe('https://x.uz/Ostrel Лаб');
    });

    it('resolves matches with the same start in favour of the longer one', () => {
      // The capital word alone and the full name with its ending both start at 0. Keeping the
      // shorter one would leave the second word to be converted.
      expect(protectedTexts('ZARVENDA PRAVIKNI')).toEqual(['ZARVENDA PRAVIKNI']);
      expect(latinToCyrillic('ZARVENDA PRAVIKNI kuting')).toBe('ZARVENDA PRAVIKNI кутинг');
      // Both patterns match the same stretch here; it is kept once.
      expect(protectedTexts('PRAVIK SOTUVCHI')).toEqual(['PRAVIK SOTUVCHI']);
    });

    it('keeps matches that touch each other', () => {
      // The first span ends at 3 and the second starts at 3. With exclusive ends that is no
      // overlap, so both are kept.
      expect(protectedTexts('SMS@ali')).toEqual(['SMS', '@ali']);
      expect(latinToCyrillic('SMS@ali')).toBe('SMS@ali');
      expect(latinToCyrillic('@ali@vali ekran')).toBe('@ali@vali экран');
      expect(latinToCyrillic('OK,ID')).toBe('OK,ID');
    });

    it('converts the stretches between protected matches on their own', () => {
      // The apostrophe after SMS opens a stretch, so it has no letter before it.
      expect(latinToCyrillic("SMS'ga")).toBe("SMS'га");
      expect(latinToCyrillic("ID'si")).toBe("ID'си");
      // Given the whole text, _convert does see a letter before the apostrophe and writes a hard
      // sign, which is why the stretches must be split before they are converted.
      expect(_convert("SMS'ga")).toBe('СМСъга');
    });

    // A regular expression with the g or y flag remembers its position between calls to test and
    // exec; a second pass over the same texts would reveal such a leftover.
    it('gives the same result on repeated and alternating calls', () => {
      const texts = ['SMS kod', 'Ostrel Lab', 'ID', '@a b', 'SMS kod'];
      const first = texts.map((t) => latinToCyrillic(t));
      const second = texts.map((t) => latinToCyrillic(t));
      expect(second).toEqual(first);
      expect(first).toEqual(['SMS код', 'Ostrel Lab', 'ID', '@a б', 'SMS код']);
    });
  });

  describe('apostrophes', () => {
    // The marks look alike in a test report, so each case is named by its code point, such as 0027
    // for the plain apostrophe.
    const apostropheCases = APOSTROPHES.map((a): [string, string] => [
      (a.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0'),
      a,
    ]);

    it.each(apostropheCases)('treats U+%s like the plain apostrophe', (_code, a) => {
      // The question mark is a placeholder for the mark under test. It appears in the expected
      // words too, since "?salom?" and "5?a" must keep the mark exactly as it was typed.
      const text = ['so?m', 'O?zbekiston', 'G?alaba', 'ma?lumot', 'MA?NO', 'Is?hoq', 'Yo?l', '?salom?', '5?a']
        .map((w) => w.replaceAll('?', a))
        .join(' ');
      const expected = ['сўм', 'Ўзбекистон', 'Ғалаба', 'маълумот', 'МАЪНО', 'Исҳоқ', 'Йўл', '?салом?', '5?а']
        .map((w) => w.replaceAll('?', a))
        .join(' ');
      expect(latinToCyrillic(text)).toBe(expected);
      expect(latinToCyrillic(`ма${a}но МА${a}НО`)).toBe('маъно МАЪНО');
    });

    // Without the apostrophe "sh" is read as one letter, so "Ishoq" gives "Ишоқ"; with it, s and h
    // are converted separately and the mark itself disappears.
    it.each<[string, string]>([
      ["Is'hoq", 'Исҳоқ'],
      ["IS'HOQ", 'ИСҲОҚ'],
      ["iS'Hoq", 'иСҲоқ'],
      ["c'h", 'цҳ'],
      ["C'H", 'ЦҲ'],
      ['Ishoq', 'Ишоқ'],
    ])('drops the apostrophe that keeps s or c apart from h: %s → %s', (input, expected) => {
      expect(latinToCyrillic(input)).toBe(expected);
    });

    // Letters already in Cyrillic count as neighbours as well. The case needs both sides: "MA'NO"
    // gets "Ъ", but "MA'nO" gets "ъ" because the n is small.
    it.each<[string, string]>([
      ["ma'no", 'маъно'],
      ["Ma'no", 'Маъно'],
      ["MA'no", 'МАъно'],
      ["mA'No", 'мАЪНо'],
      ["MA'nO", 'МАънО'],
      ["Mas'ul", 'Масъул'],
      ["МА'НО", 'МАЪНО'],
      ["Ма'но", 'Маъно'],
      ["ў'ғ", 'ўъғ'],
      ["Ҳ'Қ", 'ҲЪҚ'],
      ["Ё'Ё", 'ЁЪЁ'],
      ["a'б", 'аъб'],
      ["ы'ь", 'ыъь'],
    ])(
      'writes the hard sign between two letters, capital only between two capitals: %s → %s',
      (input, expected) => {
        expect(latinToCyrillic(input)).toBe(expected);
      },
    );

    // In "a''b" each mark has the other one as a neighbour, so neither stands between two letters.
    // In "'do'st'" only the middle mark belongs to a letter, and the outer two remain as quotes.
    it.each<[string, string]>([
      ["'", "'"],
      ["'salom", "'салом"],
      ["salom'", "салом'"],
      ["5'a", "5'а"],
      ["a'5", "а'5"],
      ["a''b", "а''б"],
      ["salom 'do'st'", "салом 'дўст'"],
      ["a'-b", "а'-б"],
      ["α'β", "α'β"],
      ["ї'ї", "ї'ї"],
      ["a'α", "а'α"],
      ["😀'a", "😀'а"],
    ])('keeps an apostrophe without a letter on both sides: %s → %s', (input, expected) => {
      expect(latinToCyrillic(input)).toBe(expected);
    });

    it.each([...'ЁёЎўҒғҚқҲҳАаЯяЖж'])('counts %s as a letter on either side of an apostrophe', (letter) => {
      // With the same letter on both sides its case alone decides; in the two checks below, the
      // small b always makes the hard sign small.
      const hard = _isUpper(letter) ? 'Ъ' : 'ъ';
      expect(latinToCyrillic(`${letter}'${letter}`)).toBe(`${letter}${hard}${letter}`);
      expect(latinToCyrillic(`${letter}'b`)).toBe(`${letter}ъб`);
      expect(latinToCyrillic(`b'${letter}`)).toBe(`бъ${letter}`);
    });

    it.each([...'ЀѐЂђІіЇїҶҷӘәҺһ'])('does not count %s as a letter of the alphabet', (letter) => {
      expect(latinToCyrillic(`${letter}'b`)).toBe(`${letter}'б`);
      expect(latinToCyrillic(`b'${letter}`)).toBe(`б'${letter}`);
      // After a character that is not counted as a letter, e is written as at the start of a word.
      expect(latinToCyrillic(`${letter}e`)).toBe(`${letter}э`);
    });

    it('does not treat other apostrophe-like marks as apostrophes', () => {
      // The acute accent and the prime only resemble an apostrophe, so the o before them stays a
      // plain "о" and the mark is kept.
      expect(latinToCyrillic('o´zbek')).toBe('о´збек');
      expect(latinToCyrillic('o′zbek')).toBe('о′збек');
    });
  });

  describe('iotated vowels', () => {
    // The pair o' is recognised before yo: "Yo'l" is Й + ў + л, not Ё with a stray mark. In "yee"
    // the first two letters become "е", and the last e, now after a vowel, becomes "э".
    it.each<[string, string]>([
      ["Yo'l", 'Йўл'],
      ["yo'q", 'йўқ'],
      ["YO'L", 'ЙЎЛ'],
      ['yoʻl', 'йўл'],
      ['yo`l', 'йўл'],
      ['yoz', 'ёз'],
      ['Yoz', 'Ёз'],
      ['YOZ', 'ЁЗ'],
      ['yOz', 'ёз'],
      ['Yulduz', 'Юлдуз'],
      ['YU', 'Ю'],
      ['yaxshi', 'яхши'],
      ['Yangi', 'Янги'],
      ['Yevropa', 'Европа'],
      ['ye', 'е'],
      ['YE', 'Е'],
      ['yee', 'еэ'],
      ['yi', 'йи'],
      ['y', 'й'],
      ['oy', 'ой'],
      ['kuyov', 'куёв'],
    ])('%s → %s', (input, expected) => {
      expect(latinToCyrillic(input)).toBe(expected);
    });
  });

  describe('the letter e', () => {
    // The vowel before e may be Latin or already Cyrillic. The letters ў and ы do not count as
    // vowels here: "so'e" gives "сўе" and "ыe" gives "ые". A hard sign also leads to "е", as in
    // "маъе".
    it.each<[string, string]>([
      ['ekran', 'экран'],
      ['Ekran', 'Экран'],
      ['EKRAN', 'ЭКРАН'],
      ['eski ekran', 'эски экран'],
      ['1ekran', '1экран'],
      ['(ekran)', '(экран)'],
      ['-e', '-э'],
      ['poezd', 'поэзд'],
      ['Ae', 'Аэ'],
      ['aE', 'аЭ'],
      ['ёe', 'ёэ'],
      ['уe', 'уэ'],
      ['аe', 'аэ'],
      ['teatr', 'театр'],
      ['тe', 'те'],
      ['ыe', 'ые'],
      ["ma'e", 'маъе'],
      ["'ekran", "'екран"],
      ["so'e", 'сўе'],
      ['αe', 'αэ'],
    ])('writes э at a word start or after a vowel, else е: %s → %s', (input, expected) => {
      expect(latinToCyrillic(input)).toBe(expected);
    });
  });

  describe('letter case and digraphs', () => {
    // A pair becomes one letter that takes its case from the first character: "Sh" and "SH" give
    // "Ш", while "sH" gives "ш". The letters ts are no pair and stay two.
    it.each<[string, string]>([
      ['Sh', 'Ш'],
      ['SH', 'Ш'],
      ['sH', 'ш'],
      ['sh', 'ш'],
      ['Ch', 'Ч'],
      ['CH', 'Ч'],
      ['cH', 'ч'],
      ["O'", 'Ў'],
      ["o'", 'ў'],
      ["G'", 'Ғ'],
      ["g'", 'ғ'],
      ['Yo', 'Ё'],
      ['YO', 'Ё'],
      ['Q', 'Қ'],
      ['H', 'Ҳ'],
      ['E', 'Э'],
      ['SHAHAR', 'ШАҲАР'],
      ['ts', 'тс'],
      ['TS', 'ТС'],
      ['Tsex', 'Тсех'],
      ['c', 'ц'],
      ['sentr', 'сентр'],
      ['x', 'х'],
      ['w', 'в'],
    ])('%s → %s', (input, expected) => {
      expect(latinToCyrillic(input)).toBe(expected);
    });
  });

  describe('any text', () => {
    // A JavaScript string may hold half of a surrogate pair; such a unit must pass through
    // unchanged and does not count as a letter beside an apostrophe.
    it.each<[string, string, string]>([
      ['the empty text', '', ''],
      ['a lone high surrogate', '\ud800', '\ud800'],
      ['a lone low surrogate between letters', 'a\udc00b', 'а\udc00б'],
      ['a high surrogate before an apostrophe', "\ud83d'a", "\ud83d'а"],
      ['an emoji', 'Salom 👋', 'Салом 👋'],
      ['mixed scripts', 'Toshkent Тошкент 東京 Αθήνα', 'Тошкент Тошкент 東京 Αθήνα'],
      ['digits and punctuation', '12:30, 5 km — 10%!', '12:30, 5 км — 10%!'],
      [
        'Cyrillic text',
        'Ўзбекистон, Қўқон, Ғалаба, Ҳамза, Ёшлик!',
        'Ўзбекистон, Қўқон, Ғалаба, Ҳамза, Ёшлик!',
      ],
      ['white space', ' \t\n', ' \t\n'],
      // A number stays joined to its unit, and a word after it starts anew.
      ['no-break spaces', '1.1\u00a0km · 12\u00a0eshik', '1.1\u00a0км · 12\u00a0эшик'],
      ['an address ended by a no-break space', 'https://a.uz\u00a0sayt', 'https://a.uz\u00a0сайт'],
    ])('handles %s', (_name, input, expected) => {
      expect(latinToCyrillic(input)).toBe(expected);
    });

    it('converts long texts whole', () => {
      const latin = "Salom, do'stim! Shahar bo'ylab SMS yuboring: https://zarvenda.uz/yo'l ";
      const cyrillic = "Салом, дўстим! Шаҳар бўйлаб SMS юборинг: https://zarvenda.uz/yo'l ";
      // The sizes go up, down and up again, so anything carried over from a longer call into a
      // shorter one would show.
      for (const times of [200, 1000, 3, 1000]) {
        expect(latinToCyrillic(latin.repeat(times))).toBe(cyrillic.repeat(times));
      }
      const stretch = 'ekran '.repeat(5000);
      expect(latinToCyrillic(stretch)).toBe('экран '.repeat(5000));
      // The first apostrophe joins the o into "ў"; the other 19999 have no letter on both sides
      // and stay.
      expect(latinToCyrillic('qo' + "'".repeat(20000) + 'l')).toBe('қў' + "'".repeat(19999) + 'л');
    });

    it('never fails on random text and never lengthens it', () => {
      // A fixed seed gives the same texts on each run, so a failure can be repeated.
      const random = seededRandom(20240611);
      const pieces = [
        ...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ',
        ...'аеёиоуўқғҳъьАЕЁЎҚҒҲ',
        ...APOSTROPHES,
        ...'´′ʹ‛0123456789 -_.,:/@!?\t\n',
        'sh',
        'ch',
        'yo',
        "o'",
        "s'h",
        'ID',
        'SMS',
        'https://',
        'Zarvenda Pravik',
        'Ostrel Lab',
        '😀',
        '\ud800',
        '\udfff',
      ];
      for (let n = 0; n < 4000; n++) {
        let text = '';
        const length = Math.floor(random() * 20);
        for (let k = 0; k < length; k++) {
          // One piece in ten is an arbitrary UTF-16 unit, including surrogate halves and control
          // characters; the rest come from the list, whose longer entries make pairs and protected
          // stretches likely.
          text += random() < 0.1 ? String.fromCharCode(Math.floor(random() * 0x10000)) : pick(random, pieces);
        }
        let out: unknown;
        expect(() => {
          // Assigned inside the callback so that an exception is reported together with the text
          // that caused it; JSON.stringify makes invisible characters readable.
          out = latinToCyrillic(text);
        }, JSON.stringify(text)).not.toThrow();
        expect(typeof out, JSON.stringify(text)).toBe('string');
        const result = out as string;
        // A converted letter takes one unit and a pair shrinks to one, while an apostrophe is
        // kept, replaced by one sign or dropped.
        expect(result.length, JSON.stringify(text)).toBeLessThanOrEqual(text.length);
        expect(latinToCyrillic(text), JSON.stringify(text)).toBe(result);
        // Protected stretches may keep Latin letters, so only texts without any must come out free
        // of them.
        if (_protected(text).length === 0) {
          expect(LATIN.test(result), JSON.stringify([text, result])).toBe(false);
        }
      }
    });

    it('returns text without Latin letters or apostrophes unchanged', () => {
      const random = seededRandom(7);
      const pieces = [
        ...'абвгдеёжзийклмнопрстуфхцчшщъыьэюяўқғҳАБВЁЎҚҒҲЭЮЯ',
        ...'0123456789 -_.,:;/@!?()"´′ʹ‛\t\n',
        ...'αβγ東京',
        '😀',
        '\ud800',
        '\udc00',
      ];
      for (let n = 0; n < 3000; n++) {
        let text = '';
        const length = Math.floor(random() * 24);
        for (let k = 0; k < length; k++) {
          if (random() < 0.1) {
            const unit = String.fromCharCode(Math.floor(random() * 0x10000));
            // Skips the random units that the conversion may change; the text just gets one piece
            // shorter.
            if (LATIN.test(unit) || APOSTROPHES.some((a) => a === unit)) continue;
            text += unit;
          } else {
            text += pick(random, pieces);
          }
        }
        expect(latinToCyrillic(text), JSON.stringify(text)).toBe(text);
      }
    });
  });
});

describe('_convert', () => {
  // Abbreviations, names and handles all lose their protection here, because keeping them is left
  // to the caller.
  it('converts a whole stretch without protecting anything', () => {
    expect(_convert('SMS kod')).toBe('СМС код');
    expect(_convert('Zarvenda Pravik')).toBe('Зарвенда Правик');
    expect(_convert('@ekran')).toBe('@экран');
  });

  // Both ends act as word edges. Letters that could begin a pair, such as y and s, must also
  // convert when nothing follows them.
  it('sees nothing beyond the ends of its stretch', () => {
    expect(_convert("'a")).toBe("'а");
    expect(_convert("a'")).toBe("а'");
    expect(_convert('e')).toBe('э');
    expect(_convert('y')).toBe('й');
    expect(_convert('s')).toBe('с');
  });
});

describe('_isUpper', () => {
  // The titlecase "ǅ" counts as a capital although upper-casing would still change it, and signs
  // without case do not, so comparing a character with its own upper-case form would not be
  // enough.
  it.each<[string, boolean]>([
    ['A', true],
    ['a', false],
    ['Ў', true],
    ['ў', false],
    ['ǅ', true],
    ['1', false],
    ["'", false],
    ['', false],
    ['東', false],
  ])('%s → %s', (input, expected) => {
    expect(_isUpper(input)).toBe(expected);
  });
});
