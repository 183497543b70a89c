import { isJsonObject, ownField } from '../utils/isJsonObject';
import { textForm } from '../utils/textForm';
import { ApiException, ServerUnavailableException } from './ApiException';

/**
 * The error of a reply that decoded but is no success: the server's detail,
 * code and other entries when it sent them. A detail wins over the 5xx rule.
 */
export function errorReply(status: number, value: unknown): ApiException {
  const detail = replyField(value, 'detail');
  if (detail === undefined && status >= 500) return new ServerUnavailableException();
  if (!isJsonObject(value)) return new ApiException(`Server xatosi: ${status}`);
  const code = ownField(value, 'code');
  // fromEntries: a "__proto__" key stays a key.
  const extra = Object.fromEntries(
    Object.entries(value).filter(([key]) => key !== 'detail' && key !== 'code'),
  );
  return new ApiException(
    detail === undefined ? `Server xatosi: ${status}` : textForm(detail),
    typeof code === 'string' ? code : null,
    extra,
  );
}

/** A reply object's value under the key; undefined for a missing key, a null and a value that is no object. */
export function replyField(value: unknown, key: string): unknown {
  if (!isJsonObject(value)) return undefined;
  const entry = ownField(value, key);
  return entry === null ? undefined : entry;
}
