import { useEffect, useState, type ReactNode } from 'react';
import { ApiService } from '../../services/ApiService';
import { ReplyFormatError } from '../../models/ReplyFormatError';
import { AuthImageCache, imageKey } from './authImageCache';
import { SkeletonBox } from './SkeletonBox';

export interface AuthImageProps {
  /** A path on the app's server, beginning with "/". */
  path: string;
  token: string;
  fit?: 'cover' | 'contain';
  fallback: ReactNode;
  placeholder?: ReactNode;
  /** Physical pixels to decode to; a hint the browser's decoder does not take. */
  cacheWidth?: number | null;
  alt?: string;
}

function serverUrl(path: string): string | null {
  try {
    return ApiService.absoluteUrl(path);
  } catch (error) {
    // Not a path of this server: the token must not go there.
    if (error instanceof ReplyFormatError) return null;
    throw error;
  }
}

interface Shown {
  readonly key: string;
  readonly objectUrl: string | null;
}

/** A server picture loaded with the session's token; keeps the old picture while a new one loads. */
export function AuthImage({
  path,
  token,
  fit = 'cover',
  fallback,
  placeholder,
  alt = '',
}: AuthImageProps): ReactNode {
  const url = serverUrl(path);
  const key = url === null ? '' : imageKey(url, token);
  // The last picture that loaded, and the key whose load has ended (null URL: it failed).
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    if (url === null) return;
    let live = true;
    const lease = AuthImageCache.instance.acquire(url, token);
    lease.ready
      .then((objectUrl) => {
        if (live) setShown({ key, objectUrl });
      })
      .catch(() => {
        if (live) setShown({ key, objectUrl: null });
      });
    return () => {
      live = false;
      lease.release();
    };
  }, [url, token, key]);

  if (url === null || (shown?.key === key && shown.objectUrl === null)) return <>{fallback}</>;
  if (!shown?.objectUrl) return <>{placeholder ?? <SkeletonBox height={14} radius={10} />}</>;
  return (
    <img
      src={shown.objectUrl}
      alt={alt}
      draggable={false}
      data-testid="auth-image"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
    />
  );
}
