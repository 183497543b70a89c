import type { JsonRecord } from '../utils/isJsonObject';

/** One advertisement of the server's list. */
export interface AdItem {
  readonly id: number;
  readonly isVideo: boolean;
  /** A path on the server; the downloader accepts only paths of the server's own origin. */
  readonly mediaUrl: string;
  readonly version: string;
  readonly title: string | null;
  readonly text: string | null;
  readonly phone: string | null;
}

function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The version as it may stand in a file name: the safe characters as they are,
 * every other byte percent-encoded, so a version like "1/../x" cannot name a
 * file outside the cache folder.
 */
function fileSafe(text: string): string {
  let out = '';
  for (const ch of text) {
    if (/^[A-Za-z0-9._-]$/.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of new TextEncoder().encode(ch))
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

export const AdItem = {
  /** The ad of one list element, or null when the element is not a usable ad. */
  fromJson(json: JsonRecord): AdItem | null {
    const id = json['id'];
    const mediaUrl = json['media_url'];
    const mediaType = json['media_type'];
    if (typeof id !== 'number' || !Number.isInteger(id)) return null;
    if (typeof mediaUrl !== 'string') return null;
    if (mediaType !== 'image' && mediaType !== 'video') return null;
    return {
      id,
      isVideo: mediaType === 'video',
      mediaUrl,
      version: trimmedText(json['version']) ?? '0',
      title: trimmedText(json['title']),
      text: trimmedText(json['text']),
      phone: trimmedText(json['phone']),
    };
  },

  /** The name of the ad's media file in the cache folder. */
  cacheName(ad: AdItem): string {
    return `ad-${ad.id}-${fileSafe(ad.version)}.${ad.isVideo ? 'mp4' : 'img'}`;
  },

  canCall(ad: AdItem): boolean {
    return ad.phone !== null && ad.phone !== '';
  },

  /** Same ad on screen: the media URL takes no part. */
  equals(a: AdItem, b: AdItem): boolean {
    return (
      a.id === b.id &&
      a.version === b.version &&
      a.isVideo === b.isVideo &&
      a.title === b.title &&
      a.text === b.text &&
      a.phone === b.phone
    );
  },
} as const;
