import { ownField, type JsonRecord } from './isJsonObject';
import { textForm } from './textForm';

/** A reply field in text form; a JSON null counts as absent, so no field ever reads "null". */
export function textField(json: JsonRecord, key: string): string | null {
  const value = ownField(json, key);
  return value === undefined || value === null ? null : textForm(value);
}
