import { devicePlatform } from '../../platform/devicePlatform';
import { AppScript } from '../l10n/AppScript';
import { ApiClientConfig } from './ApiClientConfig';
import {
  ApiException,
  NetworkException,
  ServerUnavailableException,
  SessionExpiredException,
} from './ApiException';
import { ServerOverride } from './ServerOverride';

const TIME_LIMIT_MS = 15_000;

const SESSION_EXPIRED = 'Seans tugagan. Qaytadan kiring.';
const SERVER_UNAVAILABLE = "Server javob bermayapti. Birozdan so'ng qayta urinib ko'ring.";
const NO_CONNECTION = "Internet aloqasi yo'q. Ulanishni tekshirib, qayta urinib ko'ring.";

export type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function headers(token: string | null): Record<string, string> {
  const result: Record<string, string> = {};
  if (ApiClientConfig.appKind !== null) result['X-App'] = ApiClientConfig.appKind;
  if (ApiClientConfig.appVersion !== null) result['X-App-Version'] = ApiClientConfig.appVersion;
  result['X-UI-Script'] = AppScript.instance.get();
  if (token !== null) result.Authorization = 'Bearer ' + token;
  return result;
}

async function getJson(path: string, token: string | null): Promise<JsonObject> {
  const clock = devicePlatform().clock;
  const abort = new AbortController();
  let timedOut = false;
  const timer = clock.setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, TIME_LIMIT_MS);
  let response: Response;
  let body: string;
  try {
    response = await fetch(ServerOverride.baseUrl + path, { headers: headers(token), signal: abort.signal });
    body = await response.text();
  } catch {
    throw timedOut ? new ServerUnavailableException(SERVER_UNAVAILABLE) : new NetworkException(NO_CONNECTION);
  } finally {
    timer.cancel();
  }
  if (token !== null && response.status === 401) {
    void ApiClientConfig.sessionExpiredHook?.();
    throw new SessionExpiredException(SESSION_EXPIRED);
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    if (response.status >= 500) throw new ServerUnavailableException(SERVER_UNAVAILABLE);
    throw new ApiException(`Serverdan tushunarsiz javob keldi (${response.status})`);
  }
  if (response.ok && isObject(decoded)) return decoded;
  if (isObject(decoded) && typeof decoded.detail === 'string') {
    throw new ApiException(decoded.detail, typeof decoded.code === 'string' ? decoded.code : null);
  }
  if (response.status >= 500) throw new ServerUnavailableException(SERVER_UNAVAILABLE);
  throw new ApiException(`Server xatosi: ${response.status}`);
}

/**
 * The REST client. So far it carries the two calls the start-up needs; the
 * other endpoints join it as their screens arrive.
 */
export const ApiService = {
  /** The state of a phone confirmation; sent with the app headers only. */
  getVerificationStatus(verificationToken: string): Promise<JsonObject> {
    return getJson('/verify/status/' + verificationToken, null);
  },

  /** The signed-in user's profile. */
  getMe(token: string): Promise<JsonObject> {
    return getJson('/me', token);
  },
} as const;
