import { badRequest } from '../http/SimError';
import type { SimState } from '../state/SimState';
import { sampleAds } from './adMedia';

export interface AppVersion {
  version_code: number;
  version_name: string;
  notes: string;
  download_url: string | null;
  min_version_code: number;
  /** Sent as it stands; undefined leaves the key out, so tests can see the app ignore odd values. */
  satellite_map: unknown;
}

export function appVersion(state: SimState): AppVersion {
  return state.extension('maps.appVersion', () => ({
    version_code: 1,
    version_name: '1.0.0',
    notes: '',
    download_url: null,
    min_version_code: 0,
    satellite_map: true,
  }));
}

export function appVersionReply(state: SimState): Record<string, unknown> {
  const { satellite_map, ...rest } = appVersion(state);
  return satellite_map === undefined ? rest : { ...rest, satellite_map };
}

/** Changes from a control: only the keys given, each of its own type. */
export function changeAppVersion(state: SimState, body: Record<string, unknown>): void {
  const version = appVersion(state);
  const wrong = (key: string) => badRequest('bad_app_version', `${key} noto'g'ri`);
  for (const key of ['version_code', 'min_version_code'] as const) {
    if (!(key in body)) continue;
    const value = body[key];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw wrong(key);
    version[key] = value;
  }
  for (const key of ['version_name', 'notes'] as const) {
    if (!(key in body)) continue;
    const value = body[key];
    if (typeof value !== 'string') throw wrong(key);
    version[key] = value;
  }
  if ('download_url' in body) {
    const value = body.download_url;
    if (value !== null && typeof value !== 'string') throw wrong('download_url');
    version.download_url = value;
  }
  if ('satellite_map' in body) version.satellite_map = body.satellite_map ?? undefined;
}

/** The ad list; the sample ads until a control replaces them. */
export function adsOf(state: SimState): { ads: unknown[] } {
  return state.extension('maps.ads', () => ({ ads: sampleAds() }));
}
