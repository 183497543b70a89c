import type { CSSProperties, ReactNode } from 'react';
import { iconSources, type IconName } from './iconSources';

export interface IconProps {
  name: IconName;
  /** Square size in logical pixels; 24 unless given. */
  size?: number;
  /** Any CSS colour; the surrounding text colour unless given. */
  color?: string;
  /** Read by screen readers; without it the icon is decoration. */
  label?: string;
  className?: string;
}

/**
 * The icon's shape masks a block painted in the colour, so an icon takes any
 * palette colour, animates with it, and no markup of the file is injected.
 */
export function Icon({ name, size = 24, color, label, className }: IconProps): ReactNode {
  const url = `url("${iconSources[name]}")`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: color ?? 'currentColor',
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: '100% 100%',
    WebkitMaskSize: '100% 100%',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
  };
  return (
    <span
      className={className}
      style={style}
      data-icon={name}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
