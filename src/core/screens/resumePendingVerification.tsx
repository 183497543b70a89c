import type { ReactNode } from 'react';
import { devicePlatform } from '../../platform/devicePlatform';
import { ApiException } from '../services/ApiException';
import { ApiService } from '../services/ApiService';
import { pendingDeletionOf } from '../services/pendingDeletionOf';
import { SessionService } from '../services/SessionService';
import { sessionFromReply } from '../services/sessionFromReply';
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

/** The way back to the waiting sign-in, with the bot's link stored beside the token. */
async function waiting(token: string): Promise<ResumeResult> {
  const link = await SessionService.loadPendingVerificationLink();
  return { screen: <LoginScreen pendingToken={token} pendingLink={link} />, session: null };
}

async function statusReply(token: string): Promise<ResumeResult> {
  const reply = await withTimeout(
    ApiService.getVerificationStatus(token),
    STATUS_LIMIT_MS,
    devicePlatform().clock,
  );
  if (reply.confirmed === true) {
    // A reply without an integer id or a text token throws, and the token stays for the sign-in screen.
    const session = sessionFromReply(reply);
    await SessionService.saveSession(session.authToken, session.fullName, session.role, session.userId);
    return { screen: null, session };
  }
  if (reply.status === 'pending') return waiting(token);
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
    return waiting(token);
  }
}
