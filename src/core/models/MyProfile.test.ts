/*
 * Pins down how a decoded reply becomes a MyProfile, going from whole profiles to single fields.
 * An unusable id, or a value that is no object, must throw ReplyFormatError, while the other
 * fields fall back to null, an empty text or another field. The tables record which fallback
 * belongs to which field, since an empty text is kept for some and turned into null for others.
 * The last group calls the driver reader directly, because a profile never hands it anything but
 * an object.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from './ReplyFormatError';
import { DriverState, MyProfile } from './MyProfile';

/**
 * Supplies the id that fromJson insists on, so a case names just the field it is about.
 */
function profile(fields: Record<string, unknown>): MyProfile {
  return MyProfile.fromJson({ id: 42, ...fields });
}

describe('MyProfile.fromJson', () => {
  it('reads a full profile', () => {
    // The "role" and the driver's "car_number" have no place in the model; the comparison below
    // fails if either is carried over.
    const me = MyProfile.fromJson({
      id: 42,
      public_id: 'ZP-1042',
      full_name: 'Aliyev Vali',
      first_name: 'Vali',
      last_name: 'Aliyev',
      phone_number: '+998901234567',
      contact_phone: '+998911112233',
      photo_url: '/media/u/42.jpg',
      driver: { taxi_tier: 'komfort', car_number: '01A123BC' },
      role: 'passenger',
    });
    expect(me).toEqual(
      new MyProfile({
        id: 42,
        publicId: 'ZP-1042',
        fullName: 'Aliyev Vali',
        firstName: 'Vali',
        lastName: 'Aliyev',
        phoneNumber: '+998901234567',
        contactPhone: '+998911112233',
        photoUrl: '/media/u/42.jpg',
        driver: new DriverState('komfort'),
      }),
    );
    expect(me.displayId).toBe('ZP-1042');
  });

  it('reads a bare profile with every optional field absent', () => {
    const me = MyProfile.fromJson({ id: 7 });
    expect(me).toEqual(
      new MyProfile({
        id: 7,
        publicId: null,
        fullName: '',
        firstName: '',
        lastName: null,
        phoneNumber: '',
        contactPhone: null,
        photoUrl: null,
        driver: null,
      }),
    );
    expect(me.displayId).toBe('7');
  });

  it.each<[unknown, number]>([
    [42, 42],
    [42.9, 42],
    [-3.7, -3],
    [-0.2, 0],
    [0, 0],
    [9e18, 9e18],
  ])('reads the id %j as %j', (id, expected) => {
    // Object.is tells 0 from -0, which toBe on a plain boolean of === would not. Cutting -0.2
    // towards zero can yield -0 in JavaScript, and the id must come out as plain 0.
    expect(Object.is(MyProfile.fromJson({ id }).id, expected)).toBe(true);
  });

  // Texts are refused even when they hold digits. 2 ** 63 is the first value above the signed
  // 64-bit range, whereas 9e18 in the table above still fits.
  it.each<[unknown]>([
    ['42'],
    [''],
    [null],
    [undefined],
    [true],
    [[42]],
    [{ id: 42 }],
    [Infinity],
    [NaN],
    [2 ** 63],
  ])('fails on the id %j', (id) => {
    expect(() => MyProfile.fromJson({ id, full_name: 'Vali' })).toThrow(ReplyFormatError);
  });

  it('fails on a profile without an id', () => {
    expect(() => MyProfile.fromJson({ full_name: 'Vali', public_id: 'ZP-1' })).toThrow(ReplyFormatError);
  });

  it('fails on an id written past the double range', () => {
    // JSON.parse turns 1e999 into Infinity without an error, so the reader itself has to refuse
    // it.
    expect(() => MyProfile.fromJson(JSON.parse('{"id": 1e999}') as Record<string, unknown>)).toThrow(
      ReplyFormatError,
    );
  });

  it.each<[unknown]>([[null], [[]], [[{ id: 1 }]], ['{"id":1}'], [1]])(
    'fails on %j, which is no object',
    (json) => {
      expect(() => MyProfile.fromJson(json as Record<string, unknown>)).toThrow(ReplyFormatError);
    },
  );

  // An empty public_id becomes null so that displayId falls back to the id, 42. A single space is
  // not trimmed and therefore counts as a real value.
  it.each<[unknown, string | null, string]>([
    ['ZP-9', 'ZP-9', 'ZP-9'],
    ['', null, '42'],
    [null, null, '42'],
    [undefined, null, '42'],
    [12345, '12345', '12345'],
    [1.5, '1.5', '1.5'],
    [' ', ' ', ' '],
  ])('reads public_id %j as %j, shown as %j', (publicId, expected, displayId) => {
    const me = profile({ public_id: publicId });
    expect(me.publicId).toBe(expected);
    expect(me.displayId).toBe(displayId);
  });

  // The first name falls back to the full name only when it is absent or null. An empty first_name
  // is an answer of its own and stays empty, so the fallback must not test for falsy values.
  it.each<[Record<string, unknown>, string, string]>([
    [{ full_name: 'Aliyev Vali', first_name: 'Vali' }, 'Aliyev Vali', 'Vali'],
    [{ full_name: 'Aliyev Vali' }, 'Aliyev Vali', 'Aliyev Vali'],
    [{ full_name: 'Aliyev Vali', first_name: null }, 'Aliyev Vali', 'Aliyev Vali'],
    [{ full_name: 'Aliyev Vali', first_name: '' }, 'Aliyev Vali', ''],
    [{ first_name: 'Vali' }, '', 'Vali'],
    [{}, '', ''],
    [{ full_name: null }, '', ''],
    [{ full_name: 2024, first_name: false }, '2024', 'false'],
  ])('reads the names of %j as %j and %j', (fields, fullName, firstName) => {
    const me = profile(fields);
    expect([me.fullName, me.firstName]).toEqual([fullName, firstName]);
  });

  // Empty texts part ways here: last_name and contact_phone turn them into null, phone_number and
  // photo_url keep them. A missing phone_number gives '', a missing photo_url gives null.
  it.each<[string, keyof MyProfile, unknown, unknown]>([
    ['last_name', 'lastName', 'Aliyev', 'Aliyev'],
    ['last_name', 'lastName', '', null],
    ['last_name', 'lastName', null, null],
    ['contact_phone', 'contactPhone', '+998911112233', '+998911112233'],
    ['contact_phone', 'contactPhone', 998911112233, '998911112233'],
    ['contact_phone', 'contactPhone', '', null],
    ['phone_number', 'phoneNumber', '+998901234567', '+998901234567'],
    ['phone_number', 'phoneNumber', '', ''],
    ['phone_number', 'phoneNumber', null, ''],
    ['phone_number', 'phoneNumber', undefined, ''],
    ['photo_url', 'photoUrl', '/media/u/42.jpg', '/media/u/42.jpg'],
    ['photo_url', 'photoUrl', '', ''],
    ['photo_url', 'photoUrl', null, null],
    ['photo_url', 'photoUrl', undefined, null],
  ])('reads %s %j as %s %j', (key, field, value, expected) => {
    expect(profile({ [key]: value })[field]).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    [['a', 1, null], '[a, 1, null]'],
    [{ a: 1, b: [true] }, '{a: 1, b: [true]}'],
  ])('takes the text form of a structured value %j', (value, expected) => {
    expect(profile({ full_name: value }).fullName).toBe(expected);
  });

  // An object without a tier still makes a driver, with a null tier; anything that is no object
  // means the user has no driver part, and the profile is read all the same.
  it.each<[unknown, DriverState | null]>([
    [{ taxi_tier: 'lyuks', rating: 4.9 }, new DriverState('lyuks')],
    [{ taxi_tier: null }, new DriverState(null)],
    [{}, new DriverState(null)],
    [{ taxi_tier: 3 }, new DriverState('3')],
    [[{ taxi_tier: 'lyuks' }], null],
    ['lyuks', null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('reads the driver %j as %j', (driver, expected) => {
    expect(profile({ driver }).driver).toEqual(expected);
  });

  it('reads a profile decoded from JSON whatever its extra keys are', () => {
    // JSON.parse stores "__proto__" as an ordinary own key, so the "full_name" inside it must not
    // surface as the profile's name. The "constructor" key must not stop the reply from counting
    // as an object.
    const json = JSON.parse('{"id": 5.0, "constructor": 1, "__proto__": {"full_name": "x"}}') as Record<
      string,
      unknown
    >;
    const me = MyProfile.fromJson(json);
    expect([me.id, me.displayId, me.fullName]).toEqual([5, '5', '']);
  });
});

describe('DriverState.fromJson', () => {
  it.each<[unknown]>([[null], [[]], ['komfort']])('fails on %j, which is no object', (json) => {
    expect(() => DriverState.fromJson(json as Record<string, unknown>)).toThrow(ReplyFormatError);
  });
});
