import { ownField, type JsonRecord } from '../utils/isJsonObject';
import { textField } from '../utils/textField';

/** Whether the signed-in user still has to accept the current privacy policy and terms. */
export class ConsentStatus {
  constructor(
    readonly required: boolean,
    readonly accepted: boolean,
    /** Opaque to the app; only sent back when consent is recorded. */
    readonly policyVersion: string,
  ) {}

  static fromJson(json: JsonRecord): ConsentStatus {
    // A missing or odd "required" asks for consent; only a plain true counts as given.
    return new ConsentStatus(
      ownField(json, 'required') !== false,
      ownField(json, 'accepted') === true,
      textField(json, 'policy_version') ?? '',
    );
  }
}
