/*
 * Fixes the vocabulary of vehicle kinds, taxi tiers and the cards that group the kinds, along with
 * the labels and pictures shown for them. The first groups cover the way in, from server values to
 * known names, where unknown input gives null or is left out. The later ones cover the way out,
 * from a name to its card, label and image. Labels are read through two AppStrings, one per
 * script, so each expected text comes in Latin and in Cyrillic.
 */
import { describe, expect, it } from 'vitest';
import { AppStrings } from '../l10n/AppStrings';
import {
  ServiceCategoryInfo,
  ServiceTypeInfo,
  TaxiTierInfo,
  categoryOf,
  serviceCategories,
  serviceFullLabel,
  serviceTypeFromApi,
  serviceTypes,
  serviceTypesFromApi,
  taxiTierFromApi,
  taxiTiers,
  type ServiceCategory,
  type ServiceType,
  type TaxiTier,
} from './ServiceType';

/**
 * Shared by all label tests below; the script is chosen when the strings are created, and the
 * label functions receive them as an argument.
 */
const latin = new AppStrings('latin');
const cyrillic = new AppStrings('cyrillic');

describe('the enumerations', () => {
  // Order matters in these comparisons, because the lists set the display order. The names are
  // also the values exchanged with the server, so renaming one breaks the reading of replies.
  it('keep the display order, and each name is the server value', () => {
    expect(serviceTypes).toEqual(['taxi', 'electro', 'scooter', 'bicycle', 'munis', 'labo', 'truck']);
    expect(taxiTiers).toEqual(['standart', 'komfort', 'lyuks']);
    expect(serviceCategories).toEqual(['taxi', 'electro', 'courier', 'freight']);
  });
});

describe('serviceTypeFromApi', () => {
  // The match is exact: no trimming, no change of case. The list ['labo'] is a trap, since it
  // turns into the text 'labo' when used as a property key, and must still give null.
  it.each<[unknown, ServiceType | null]>([
    ['labo', 'labo'],
    ['taxi', 'taxi'],
    ['Labo', null],
    [' labo', null],
    ['', null],
    [null, null],
    [5, null],
    [['labo'], null],
  ])('reads %j as %j', (value, expected) => {
    expect(serviceTypeFromApi(value)).toBe(expected);
  });
});

describe('taxiTierFromApi', () => {
  // 'standard' is refused because the server's spelling is 'standart'.
  it.each<[string | null | undefined, TaxiTier | null]>([
    ['lyuks', 'lyuks'],
    ['standart', 'standart'],
    ['komfort', 'komfort'],
    ['Komfort', null],
    ['standard', null],
    ['lyuks ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (key, expected) => {
    expect(taxiTierFromApi(key)).toBe(expected);
  });
});

describe('serviceTypesFromApi', () => {
  // Taxi is present even for an empty list. Unknown names such as 'Scooter' and '5' are dropped, a
  // repeated 'bicycle' counts once, and the order of the input has no effect: truck, labo, electro
  // comes out as taxi, electro, labo, truck.
  it.each<[string[], ServiceType[]]>([
    [[], ['taxi']],
    [['taxi'], ['taxi']],
    [
      ['electro', 'Scooter', '5'],
      ['taxi', 'electro'],
    ],
    [
      ['truck', 'labo', 'electro'],
      ['taxi', 'electro', 'labo', 'truck'],
    ],
    [
      ['bicycle', 'bicycle', 'nope', ''],
      ['taxi', 'bicycle'],
    ],
    [[...serviceTypes].reverse(), [...serviceTypes]],
  ])('gives %j the kinds %j, taxi first and in display order', (names, expected) => {
    // Spreading the result into an array makes its order part of the comparison.
    expect([...serviceTypesFromApi(names)]).toEqual(expected);
  });
});

describe('categories', () => {
  // A card with several kinds borrows the picture of one of them: courier shows the scooter's, its
  // first kind, but freight shows the truck's, its last, so the image cannot be derived from the
  // position in the list. Only cards with more than one kind have subtypes.
  it.each<[ServiceCategory, ServiceType[], boolean, string]>([
    ['taxi', ['taxi'], false, 'assets/vehicles/1_taksi.png'],
    ['electro', ['electro'], false, 'assets/vehicles/2_electro.png'],
    ['courier', ['scooter', 'bicycle'], true, 'assets/vehicles/3_skuter.png'],
    ['freight', ['munis', 'labo', 'truck'], true, 'assets/vehicles/6_yuk_mashinasi.png'],
  ])('%s groups %j (subtypes: %s) and shows %s', (category, types, hasSubtypes, image) => {
    expect(ServiceCategoryInfo.types(category)).toEqual(types);
    expect(ServiceCategoryInfo.hasSubtypes(category)).toBe(hasSubtypes);
    expect(ServiceCategoryInfo.image(category)).toBe(image);
  });

  it.each<[ServiceType, ServiceCategory]>([
    ['taxi', 'taxi'],
    ['electro', 'electro'],
    ['scooter', 'courier'],
    ['bicycle', 'courier'],
    ['munis', 'freight'],
    ['labo', 'freight'],
    ['truck', 'freight'],
  ])('categoryOf(%s) is %s', (type, category) => {
    expect(categoryOf(type)).toBe(category);
  });

  it('put every kind in exactly one card', () => {
    // A kind placed in two cards makes this list too long, and a forgotten one makes it too short;
    // either breaks the comparison. Both sides are sorted as copies, because sort works in place
    // and would otherwise reorder the shared serviceTypes.
    const grouped = serviceCategories.flatMap((c) => ServiceCategoryInfo.types(c));
    expect([...grouped].sort()).toEqual([...serviceTypes].sort());
  });

  it.each<[ServiceCategory, string, string]>([
    ['taxi', 'Taksi', 'Такси'],
    ['electro', 'Eko', 'Эко'],
    ['courier', 'Yetkazish', 'Етказиш'],
    ['freight', 'Yuk Tashish', 'Юк Ташиш'],
  ])('label of %s is %s, in Cyrillic %s', (category, inLatin, inCyrillic) => {
    expect(ServiceCategoryInfo.label(category, latin)).toBe(inLatin);
    expect(ServiceCategoryInfo.label(category, cyrillic)).toBe(inCyrillic);
  });
});

describe('ServiceTypeInfo', () => {
  // The picture numbers are not unique: munis and labo both start with 5, so a path cannot be
  // built from the display position.
  it.each<[ServiceType, string, string, string]>([
    ['taxi', 'Taksi', 'Такси', 'assets/vehicles/1_taksi.png'],
    ['electro', 'Eko', 'Эко', 'assets/vehicles/2_electro.png'],
    ['scooter', 'Skuter', 'Скутер', 'assets/vehicles/3_skuter.png'],
    ['bicycle', 'Velosiped', 'Велосипед', 'assets/vehicles/4_velosiped.png'],
    ['munis', 'Munis', 'Мунис', 'assets/vehicles/5_munis.png'],
    ['labo', 'Labo', 'Лабо', 'assets/vehicles/5_labo.png'],
    ['truck', 'Yuk Avtomobili', 'Юк Автомобили', 'assets/vehicles/6_yuk_mashinasi.png'],
  ])('%s is %s (%s), pictured by %s', (type, inLatin, inCyrillic, image) => {
    expect(ServiceTypeInfo.label(type, latin)).toBe(inLatin);
    expect(ServiceTypeInfo.label(type, cyrillic)).toBe(inCyrillic);
    expect(ServiceTypeInfo.image(type)).toBe(image);
  });
});

describe('serviceFullLabel', () => {
  // The card's label comes first only where the card holds several kinds. Taxi and electro are
  // alone in theirs, where the prefix would just repeat the same word, as in "Taksi — Taksi".
  it.each<[ServiceType, string, string]>([
    ['taxi', 'Taksi', 'Такси'],
    ['electro', 'Eko', 'Эко'],
    ['scooter', 'Yetkazish — Skuter', 'Етказиш — Скутер'],
    ['bicycle', 'Yetkazish — Velosiped', 'Етказиш — Велосипед'],
    ['munis', 'Yuk Tashish — Munis', 'Юк Ташиш — Мунис'],
    ['labo', 'Yuk Tashish — Labo', 'Юк Ташиш — Лабо'],
    ['truck', 'Yuk Tashish — Yuk Avtomobili', 'Юк Ташиш — Юк Автомобили'],
  ])('of %s is %j, in Cyrillic %j', (type, inLatin, inCyrillic) => {
    expect(serviceFullLabel(latin, type)).toBe(inLatin);
    expect(serviceFullLabel(cyrillic, type)).toBe(inCyrillic);
  });

  it('joins with a spaced em dash (U+2014)', () => {
    // The escape spells out the dash, which is easy to mistake for a hyphen or an en dash in the
    // table above. Any other dash or spacing leaves the label in one piece and fails the test.
    expect(serviceFullLabel(latin, 'scooter').split(' \u2014 ')).toEqual(['Yetkazish', 'Skuter']);
  });
});

describe('TaxiTierInfo', () => {
  // Each pair holds the Latin text, then the Cyrillic one. Unlike serviceFullLabel for a plain
  // taxi, the tier's full label does carry the "Taksi" prefix.
  it.each<[TaxiTier, [string, string], [string, string], [string, string], string]>([
    [
      'standart',
      ['Standart', 'Стандарт'],
      ['Eng arzon', 'Энг арзон'],
      ['Taksi — Standart', 'Такси — Стандарт'],
      'assets/vehicles/taxi_standart.png',
    ],
    [
      'komfort',
      ['Komfort', 'Комфорт'],
      ['Qulay', 'Қулай'],
      ['Taksi — Komfort', 'Такси — Комфорт'],
      'assets/vehicles/taxi_komfort.png',
    ],
    [
      'lyuks',
      ['Lyuks', 'Люкс'],
      ['Premium', 'Премиум'],
      ['Taksi — Lyuks', 'Такси — Люкс'],
      'assets/vehicles/taxi_lyuks.png',
    ],
  ])('%s: label %j, badge %j, full label %j, picture %s', (tier, label, badge, fullLabel, image) => {
    expect([TaxiTierInfo.label(tier, latin), TaxiTierInfo.label(tier, cyrillic)]).toEqual(label);
    expect([TaxiTierInfo.badge(tier, latin), TaxiTierInfo.badge(tier, cyrillic)]).toEqual(badge);
    expect([TaxiTierInfo.fullLabel(tier, latin), TaxiTierInfo.fullLabel(tier, cyrillic)]).toEqual(fullLabel);
    expect(TaxiTierInfo.image(tier)).toBe(image);
  });
});
