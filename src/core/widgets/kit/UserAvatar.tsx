/*
 * Shows a user's photo cropped to a circle, or the initials when there is none or it cannot be
 * loaded.
 */
import type { ReactNode } from 'react';
import { AuthImage } from './AuthImage';
import { InitialsAvatar } from './InitialsAvatar';

export interface UserAvatarProps {
  name: string;
  /** A server path, or none for the initials. */
  photoUrl?: string | null;
  token: string;
  size: number;
}

export function UserAvatar({ name, photoUrl = null, token, size }: UserAvatarProps): ReactNode {
  const initials = <InitialsAvatar name={name} size={size} />;
  // An empty string counts as no photo too, so AuthImage is not mounted without a path.
  if (!photoUrl) return initials;
  // cacheWidth is in device pixels: size 52 at a ratio of 3 gives 156.
  return (
    <span
      data-testid="user-avatar"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
      }}
    >
      <AuthImage
        path={photoUrl}
        token={token}
        fit="cover"
        cacheWidth={Math.round(size * window.devicePixelRatio)}
        fallback={initials}
      />
    </span>
  );
}
