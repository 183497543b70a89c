import type { ReactNode } from 'react';
import { devicePlatform } from '../../platform/devicePlatform';
import { ApiException } from '../services/ApiException';
import { ApiService } from '../services/ApiService';
import { pendingDeletionOf } from '../services/pendingDeletionOf';
import { SessionService } from '../services/SessionService';
import type { UserSession } from '../services/UserSession';
import { withTimeout } from '../utils/withTimeout';
import { DeletionPendingScreen } from './DeletionPendingScreen';
import { LoginScreen } from './LoginScreen';

const STATUS_LIMIT_MS = 8000;

export interface ResumeResult {
  readonly screen: ReactNode | null;
  readonly session: UserSession | null;
}

const NOTHING: ResumeResult = { screen: null, session: null };

/** A reply that does not carry what a confirmed sign-in needs. */
class MistypedReplyError extends Error {}

/** A JSON value as text; null and absent give the fallback. */
function textOr(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

async function statusReply(token: string): Promise<ResumeResult> {
  const reply = await withTimeout(
    ApiService.getVerificationStatus(token),
    STATUS_LIMIT_MS,
    devicePlatform().clock,
  );
  if (reply.confirmed === true) {
    const userId = reply.user_id;
    const authToken = reply.auth_token;
    if (typeof userId !== 'number' || !Number.isInteger(userId) || typeof authToken !== 'string') {
      throw new MistypedReplyError();
    }
    const session: UserSession = {
      userId,
      fullName: textOr(reply.full_name, ''),
      role: textOr(reply.role, 'passenger'),
      authToken,
    };
    await SessionService.saveSession(session.authToken, session.fullName, session.role, session.userId);
    return { screen: null, session };
  }
  if (reply.status === 'pending') {
    return { screen: <LoginScreen pendingToken={token} />, session: null };
  }
  if (reply.status === 'deletion_pending') {
    const { daysLeft, fullName } = pendingDeletionOf(reply);
    return {
      screen: <DeletionPendingScreen verificationToken={token} daysLeft={daysLeft} fullName={fullName} />,
      session: null,
    };
  }
  await SessionService.clearPendingVerification();
  return NOTHING;
}

/**
 * A phone confirmation left open when the app was closed: the sign-in it led
 * to, the screen to go on with, or nothing.
 */
export async function resumePendingVerification(): Promise<ResumeResult> {
  const token = await SessionService.loadPendingVerification();
  if (token === null) return NOTHING;
  try {
    return await statusReply(token);
  } catch (error) {
    if (error instanceof ApiException) {
      // The server answered no, or could not be reached: start again from the choice.
      await SessionService.clearPendingVerification();
      return NOTHING;
    }
    // Too slow, or an answer we cannot use: keep the token and wait for it on the sign-in screen.
    return { screen: <LoginScreen pendingToken={token} />, session: null };
  }
}
