import { ownField, type JsonRecord } from '../utils/isJsonObject';
import { textField } from '../utils/textField';
import { ReplyFormatError } from '../models/ReplyFormatError';
import type { UserSession } from './UserSession';

/**
 * The session a sign-in reply grants ("user_id", "full_name", "role",
 * "auth_token"). Throws ReplyFormatError when the id is no integer or the
 * token no text: such a reply signs no one in.
 */
export function sessionFromReply(reply: JsonRecord, fallbackName = ''): UserSession {
  const userId = ownField(reply, 'user_id');
  const authToken = ownField(reply, 'auth_token');
  if (typeof userId !== 'number' || !Number.isSafeInteger(userId)) {
    throw new ReplyFormatError('The sign-in reply has no integer "user_id"');
  }
  if (typeof authToken !== 'string') throw new ReplyFormatError('The sign-in reply has no text "auth_token"');
  return {
    userId,
    fullName: textField(reply, 'full_name') ?? fallbackName,
    role: textField(reply, 'role') ?? 'passenger',
    authToken,
  };
}
