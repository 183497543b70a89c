/*
 * Checks the search key under which one name is found, whether it is typed in Latin or in
 * Cyrillic. Keys are lower case, fold letters that people write either way, and hold single spaces
 * where punctuation or white space stood. Addresses, handles and brand names keep their Latin
 * letters. Some tables compare with exact keys, one compares the keys of two spellings with each
 * other.
 */
import { describe, it, expect } from 'vitest';

import { normalizeSearchText } from './normalizeSearchText';

describe('normalizeSearchText', () => {
  // Taksi and Taxi meet in one key because "кс" is written as "х": такси becomes тахи. Text with
  // nothing but separators gives the empty key.
  it.each<[string, string]>([
    ["O'zbekiston", 'озбекистон'],
    ["Mirzo-Ulug'bek", 'мирзо улугбек'],
    ['Toshkent', 'тошкент'],
    ['Тошкент', 'тошкент'],
    ['TOSHKENT', 'тошкент'],
    ['taksi', 'тахи'],
    ['Taxi', 'тахи'],
    ['?!.,-', ''],
    ['  Chorsu   bozori!  ', 'чорсу бозори'],
    ['Юнусобод 19-мавзе', 'юнусобод 19 мавзе'],
    ['', ''],
    ['   ', ''],
  ])('gives %s the key %s', (input, expected) => {
    expect(normalizeSearchText(input)).toBe(expected);
  });

  it.each<[string, string]>([
    ["Qo'qon", 'Қўқон'],
    ["Mirzo Ulug'bek", 'Мирзо Улуғбек'],
    ['Eski shahar', 'Эски шаҳар'],
    ["G'ishtko'prik", 'Ғишткўприк'],
    ['Yunusobod', 'Юнусобод'],
    ["Ma'rifat", 'Маърифат'],
    ['Oqsaroy', 'Оксарой'],
    ['Taxi', 'Такси'],
  ])('finds %s and %s under one key', (latin, cyrillic) => {
    // Both sides are computed, so this holds the agreement of the two scripts and not the spelling
    // of the key.
    expect(normalizeSearchText(latin)).toBe(normalizeSearchText(cyrillic));
  });

  // After O or G the mark selects ў or ғ, which the key then folds to о and г.
  it.each<[string, string]>([
    ['U+00B4', '´'],
    ['U+2032', '′'],
    ['U+02B9', 'ʹ'],
    ['U+201B', '‛'],
    ['U+0027', "'"],
    ['U+02BB', 'ʻ'],
    ['U+02BC', 'ʼ'],
    ['U+2019', '’'],
    ['U+2018', '‘'],
    ['U+0060', '`'],
  ])('reads %s as the apostrophe of the o and g letters', (_code, a) => {
    expect(normalizeSearchText(`O${a}zbekiston`)).toBe('озбекистон');
    expect(normalizeSearchText(`G${a}alaba`)).toBe('галаба');
    expect(normalizeSearchText(`Ma${a}rifat`)).toBe('марифат');
    // The mark keeps s and h apart, so they give "сх" and not the single letter "ш".
    expect(normalizeSearchText(`Is${a}hoq`)).toBe('исхок');
  });

  // Stray means not between two letters: the mark is tried before a word, after it and alone
  // between spaces.
  it.each<[string, string]>([
    ["'", 'U+0027'],
    ['’', 'U+2019'],
    ['‘', 'U+2018'],
    ['`', 'U+0060'],
    ['´', 'U+00B4'],
    ['′', 'U+2032'],
    ['ʹ', 'U+02B9'],
    ['‛', 'U+201B'],
  ])('turns a stray %s (%s) into a separator', (a) => {
    expect(normalizeSearchText(`${a}Chorsu${a} ${a} bozori${a}`)).toBe('чорсу бозори');
  });

  // Unicode classes these two as letters, so they survive where the quotation marks become spaces.
  it.each<[string, string]>([
    ['ʻ', 'U+02BB'],
    ['ʼ', 'U+02BC'],
  ])('keeps a stray %s (%s), a modifier letter, as a letter', (a) => {
    expect(normalizeSearchText(`${a}Chorsu${a}`)).toBe(`${a}чорсу${a}`);
  });

  it.each<[string, string]>([
    ['Ўрда', 'орда'],
    ['Ғалаба', 'галаба'],
    ['Қарши', 'карши'],
    ['Ҳамза', 'хамза'],
    ['Эски', 'ески'],
    ['Ёшлик', 'ешлик'],
    ['Сырдарё', 'сирдаре'],
    ['Щорс', 'шорс'],
    ['Маърифат', 'марифат'],
    ['Ильич', 'илич'],
    ['ЪЬ', ''],
    ['Ъ Ь', ''],
  ])('folds the letters written either way and drops the signs: %s → %s', (input, expected) => {
    expect(normalizeSearchText(input)).toBe(expected);
  });

  // The folding of қ and the dropping of signs must come before the ks rule: "Oqsaroy" reaches it
  // as "оксарой", and "къс" as "кс". A space between the two letters keeps them apart, and in
  // "ккс" only the second к joins the с.
  it.each<[string, string]>([
    ['Aksaroy', 'ахарой'],
    ['Ксения', 'хения'],
    ['Oqsaroy', 'охарой'],
    ["k's", 'х'],
    ['къс', 'х'],
    ['к с', 'к с'],
    ['ккс', 'кх'],
  ])('writes ks and x the same: %s → %s', (input, expected) => {
    expect(normalizeSearchText(input)).toBe(expected);
  });

  // Abbreviations are transliterated here, although latinToCyrillic keeps SMS, GPS and ID in
  // Latin. "Pravik" alone is no brand name, so it changes too.
  it.each<[string, string]>([
    ['SMS', 'смс'],
    ['GPS ID', 'гпс ид'],
    ['https://Zarvenda.uz/Ekran', 'https zarvenda uz ekran'],
    ['@Ekran_Uz', 'ekran uz'],
    ['Zarvenda Pravik', 'zarvenda pravik'],
    ["OSTREL LAB'GA", 'ostrel lab ga'],
    ['Pravik', 'правик'],
  ])('transliterates all but addresses, handles and brand names: %s → %s', (input, expected) => {
    expect(normalizeSearchText(input)).toBe(expected);
  });

  // Letters and numbers of any script stay, while a lone surrogate or a combining mark separates
  // like punctuation; at the end of the text it leaves nothing behind.
  it.each<[string, string, string]>([
    ['tabs and new lines', 'Chorsu\tbozori\n\r\nbekati', 'чорсу бозори бекати'],
    ['a no-break space', 'Chorsu\u00a0bozori', 'чорсу бозори'],
    ['an underscore', 'Chorsu_bozori', 'чорсу бозори'],
    ['brackets and quotes', '"Chorsu" (bozori)', 'чорсу бозори'],
    ['an emoji', '😀Chorsu🚕bozori', 'чорсу бозори'],
    ['a lone surrogate', 'a\ud800b', 'а б'],
    ['letters and digits beyond the BMP', '𝐀𝐁 𝑥 𝟙', '𝐀𝐁 𝑥 𝟙'],
    ['a letter beyond the BMP between two', 'a𝐀k s', 'а𝐀к с'],
    ['other scripts', '東京 Αθήνα', '東京 αθήνα'],
    ['other numbers', '5½ ٣', '5½ ٣'],
    ['a combining mark', 'е\u0301', 'е'],
  ])('treats %s as the letters or separators they are', (_name, input, expected) => {
    expect(normalizeSearchText(input)).toBe(expected);
  });

  it('normalises long texts whole', () => {
    const query = "  Mirzo-Ulug'bek,   Chorsu bozori! Taksi 😀 ";
    const key = 'мирзо улугбек чорсу бозори тахи';
    // The query is 44 units long, so 3000 copies make 132,000. The short text between two long
    // ones would show anything carried over from the call before.
    for (const times of [1, 3000, 2, 3000]) {
      expect(normalizeSearchText(query.repeat(times))).toBe(Array(times).fill(key).join(' '));
    }
  });

  it('gives a place name key that is its own key', () => {
    for (const text of ["O'zbekiston", "Mirzo-Ulug'bek", 'Taxi', 'Юнусобод 19-мавзе', "Qo'qon bozori"]) {
      const key = normalizeSearchText(text);
      expect(normalizeSearchText(key)).toBe(key);
    }
  });
});
