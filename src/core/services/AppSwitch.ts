import { devicePlatform } from '../../platform/devicePlatform';
import { HostChannel, type HostValue } from '../../platform/HostChannels';
import { AppKind } from '../config/AppKind';
import { AppVariant } from '../config/AppVariant';
import { ReplyFormatError } from '../models/ReplyFormatError';
import type { JsonRecord } from '../utils/isJsonObject';
import { ApiService } from './ApiService';
import { ServerOverride } from './ServerOverride';
import { SessionService } from './SessionService';
import { sessionFromReply } from './sessionFromReply';
import type { UserSession } from './UserSession';

export const AppSwitchResult = {
  opened: 'opened',
  downloading: 'downloading',
  failed: 'failed',
} as const;
export type AppSwitchResult = (typeof AppSwitchResult)[keyof typeof AppSwitchResult];

async function openExternally(url: string): Promise<boolean> {
  return devicePlatform().urlLauncher.launch(new URL(url), 'externalApplication');
}

function invokeApps(method: string, args: HostValue): Promise<HostValue> {
  return devicePlatform().hostChannels.invoke(HostChannel.apps, method, args);
}

/**
 * Switching to the driver app and signing in from it. Codes travel only
 * through the host, which checks the other app's signature; a plain browser
 * has no such channel and neither sends nor receives one.
 */
export const AppSwitch = {
  openUrl: openExternally,
  createCode: (token: string): Promise<string> => ApiService.createHandoff(token),
  redeemCode: (code: string): Promise<JsonRecord> => ApiService.redeemHandoff(code),

  async isInstalled(kind: AppKind): Promise<boolean> {
    try {
      return (await invokeApps('isInstalled', { package: kind.packageName })) === true;
    } catch {
      return false;
    }
  },

  async takeHandoffCode(): Promise<string | null> {
    try {
      const code = await invokeApps('takeHandoffCode', null);
      return typeof code === 'string' && code !== '' ? code : null;
    } catch {
      return null;
    }
  },

  async openOther(bearerToken: string): Promise<AppSwitchResult> {
    // Throws when start-up recorded no variant: a fault of the start-up, not of the switch.
    void AppVariant.current;
    const target = AppKind.driver;
    if (!(await AppSwitch.isInstalled(target))) {
      try {
        const launched = await AppSwitch.openUrl(ServerOverride.baseUrl + target.apkPath);
        return launched ? AppSwitchResult.downloading : AppSwitchResult.failed;
      } catch {
        return AppSwitchResult.failed;
      }
    }
    let code: string | null = null;
    try {
      code = await AppSwitch.createCode(bearerToken);
    } catch {
      // The driver app still opens, and its user signs in there.
    }
    try {
      const opened = await invokeApps('open', { package: target.packageName, handoffCode: code });
      return opened === true ? AppSwitchResult.opened : AppSwitchResult.failed;
    } catch {
      return AppSwitchResult.failed;
    }
  },

  async loginFromHandoff(): Promise<void> {
    const code = await AppSwitch.takeHandoffCode();
    if (code === null) return;
    if ((await SessionService.loadSession()) !== null) return;
    let reply: JsonRecord;
    try {
      reply = await AppSwitch.redeemCode(code);
    } catch {
      // A code that cannot be redeemed is dropped; the user signs in as usual.
      return;
    }
    let session: UserSession;
    try {
      session = sessionFromReply(reply);
    } catch (error) {
      // A reply without a session signs no one in.
      if (error instanceof ReplyFormatError) return;
      throw error;
    }
    try {
      await SessionService.saveSession(session.authToken, session.fullName, session.role, session.userId);
    } catch {
      // Nothing stored: start-up goes on as without a code.
    }
  },
};
