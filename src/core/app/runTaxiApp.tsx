import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppScript } from '../l10n/AppScript';
import { AmountPrivacy } from '../services/AmountPrivacy';
import { ApiClientConfig } from '../services/ApiClientConfig';
import { ApiService } from '../services/ApiService';
import { MapLayerSetting } from '../services/MapLayerSetting';
import { PushService } from '../services/PushService';
import { ServerOverride } from '../services/ServerOverride';
import { SessionService } from '../services/SessionService';
import { gateBehindConsent } from '../screens/ConsentGate';
import { UpdateService } from '../services/UpdateService';
import { TextSizeController } from '../theme/TextSizeController';
import { ThemeController } from '../theme/ThemeController';
import { precacheSplashLogo } from '../widgets/precacheSplashLogo';
import { registerUpdateSheet } from '../widgets/update/UpdateSheet';
import { AppVariant } from '../config/AppVariant';
import { KorvendTaxiApp } from './KorvendTaxiApp';
import { onSessionExpired } from './onSessionExpired';
import { registerFontLicenses } from './registerFontLicenses';

/** Records the installed version for the X-App-Version header; left unset when it cannot be read. */
export async function loadAppVersion(): Promise<void> {
  try {
    const installed = await UpdateService.installed();
    ApiClientConfig.appVersion = `${installed.versionName}+${installed.versionCode}`;
  } catch {
    // Requests then go without the version header.
  }
}

/** Tells the server a newly chosen script through the profile request's script header. */
export async function syncScriptToServer(): Promise<void> {
  try {
    const session = await SessionService.loadSession();
    if (session) await ApiService.getMe(session.authToken);
  } catch {
    // The server learns the script with the next request anyway.
  }
}

/** Completes when all have ended; fails after all have ended when any failed. */
async function allEnded(operations: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(operations);
  const failure = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failure) throw failure.reason instanceof Error ? failure.reason : new Error(String(failure.reason));
}

function renderIntoPage(root: ReactNode): void {
  const host = document.getElementById('root');
  if (host) createRoot(host).render(root);
}

/** The start routine shared by the service's apps. */
export async function runTaxiApp(
  variant: AppVariant,
  show: (root: ReactNode) => void = renderIntoPage,
): Promise<void> {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- records the variant; no React hook
  AppVariant.use(variant);
  AppVariant.gateHomes(gateBehindConsent);
  ApiClientConfig.appKind = variant.kind.code;
  registerFontLicenses();
  registerUpdateSheet();

  const loads: Promise<unknown>[] = [
    ServerOverride.load(),
    AppScript.instance.load(),
    ThemeController.instance.load(),
    TextSizeController.instance.load(),
    AmountPrivacy.instance.load(),
    MapLayerSetting.instance.load(),
    loadAppVersion(),
    PushService.init(),
  ];
  for (const task of variant.startupTasks) {
    try {
      loads.push(task());
    } catch (error) {
      loads.push(Promise.reject(error instanceof Error ? error : new Error(String(error))));
    }
  }
  const ready = allEnded(loads);

  await precacheSplashLogo();
  ApiClientConfig.sessionExpiredHook = onSessionExpired;
  // Armed only after the loads, so the stored script applied at start sends nothing.
  void ready
    .catch(() => undefined)
    .then(() => {
      AppScript.instance.subscribe(() => void syncScriptToServer());
    });
  show(<KorvendTaxiApp ready={ready} />);
}
