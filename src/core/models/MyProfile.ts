import { ReplyFormatError } from './ReplyFormatError';
import { isJsonObject, ownField, type JsonRecord } from '../utils/isJsonObject';
import { truncateToInt64 } from '../utils/numbers';
import { textField } from '../utils/textField';

function nonEmptyTextOrNone(json: JsonRecord, key: string): string | null {
  const text = textField(json, key);
  return text === '' ? null : text;
}

/** The driver part of a profile; only the tier is of use to this app. */
export class DriverState {
  constructor(readonly taxiTier: string | null) {}

  static fromJson(json: Record<string, unknown>): DriverState {
    if (!isJsonObject(json)) throw new ReplyFormatError('The driver state is no object');
    return new DriverState(textField(json, 'taxi_tier'));
  }
}

export interface MyProfileFields {
  readonly id: number;
  readonly publicId: string | null;
  readonly fullName: string;
  readonly firstName: string;
  readonly lastName: string | null;
  readonly phoneNumber: string;
  readonly contactPhone: string | null;
  readonly photoUrl: string | null;
  readonly driver: DriverState | null;
}

/** The signed-in user's profile as the server reports it. */
export class MyProfile implements MyProfileFields {
  readonly id: number;
  readonly publicId: string | null;
  readonly fullName: string;
  readonly firstName: string;
  readonly lastName: string | null;
  /** The login phone. */
  readonly phoneNumber: string;
  readonly contactPhone: string | null;
  /** Kept as given, an empty text included. */
  readonly photoUrl: string | null;
  readonly driver: DriverState | null;

  constructor(fields: MyProfileFields) {
    this.id = fields.id;
    this.publicId = fields.publicId;
    this.fullName = fields.fullName;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phoneNumber = fields.phoneNumber;
    this.contactPhone = fields.contactPhone;
    this.photoUrl = fields.photoUrl;
    this.driver = fields.driver;
  }

  /** The user number shown on the profile card and copied by its button. */
  get displayId(): string {
    return this.publicId ?? String(this.id);
  }

  /** Throws ReplyFormatError unless "id" is a number that makes an integer. */
  static fromJson(json: Record<string, unknown>): MyProfile {
    if (!isJsonObject(json)) throw new ReplyFormatError('The profile is no object');
    const rawId = ownField(json, 'id');
    const id = typeof rawId === 'number' ? truncateToInt64(rawId) : null;
    if (id === null) throw new ReplyFormatError('The profile has no numeric id');
    const fullName = textField(json, 'full_name');
    const driver = ownField(json, 'driver');
    return new MyProfile({
      id,
      publicId: nonEmptyTextOrNone(json, 'public_id'),
      fullName: fullName ?? '',
      firstName: textField(json, 'first_name') ?? fullName ?? '',
      lastName: nonEmptyTextOrNone(json, 'last_name'),
      phoneNumber: textField(json, 'phone_number') ?? '',
      contactPhone: nonEmptyTextOrNone(json, 'contact_phone'),
      photoUrl: textField(json, 'photo_url'),
      driver: isJsonObject(driver) ? DriverState.fromJson(driver) : null,
    });
  }
}
