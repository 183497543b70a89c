import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { S } from '../../l10n/S';
import { AppTheme } from '../../theme/AppTheme';
import { useAppTheme } from '../../theme/AppThemeContext';
import { paletteColor } from '../../theme/AppPalette';
import { LogoArt } from './LogoArt';

export const brandLogoAsset = 'assets/brand/logo.png';

/** The logo at 1x, 2x and 3x of its welcome size; the browser picks by the drawn size. */
export const brandLogoSrcSet = [
  ['assets/brand/logo-96.png', 96],
  ['assets/brand/logo-192.png', 192],
  [brandLogoAsset, 288],
]
  .map(([path, width]) => `${import.meta.env.BASE_URL}${path} ${width}w`)
  .join(', ');

/** The logo image, square; its vector twin stands in when the image cannot be loaded. */
export function BrandMark({ size }: { size: number }): ReactNode {
  const s = S.of();
  const [failed, setFailed] = useState(false);
  if (failed) return <LogoArt size={size} label={s.logoName} />;
  return (
    <img
      src={import.meta.env.BASE_URL + brandLogoAsset}
      srcSet={brandLogoSrcSet}
      sizes={`${size}px`}
      alt={s.logoName}
      width={size}
      height={size}
      draggable={false}
      data-testid="brand-mark"
      style={{ display: 'block', flex: 'none', width: size, height: size }}
      onError={() => setFailed(true)}
    />
  );
}

interface Fit {
  readonly factor: number;
  readonly width: number;
  readonly height: number;
}

const unscaled: Fit = { factor: 1, width: 0, height: 0 };

/**
 * How far the line must shrink to fit the box. A transform leaves the line's
 * layout size as it is, so its natural width can be measured at any scale
 * without chasing its own result.
 */
function useFitToWidth(
  boxRef: RefObject<HTMLElement | null>,
  lineRef: RefObject<HTMLElement | null>,
  text: string,
  size: number,
): Fit {
  const [fit, setFit] = useState<Fit>(unscaled);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (!box || !line) return;
    const measure = (): void => {
      const available = box.clientWidth;
      const natural = line.offsetWidth;
      const factor = available > 0 && natural > available ? available / natural : 1;
      setFit((old) =>
        Math.abs(old.factor - factor) < 1e-3 && old.width === natural
          ? old
          : { factor, width: natural, height: line.offsetHeight },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, [boxRef, lineRef, text, size]);
  return fit;
}

interface BrandWelcomeLogoProps {
  size?: number;
  role?: string | null;
}

/** The large logo over the app title, and optionally a role line. */
export function BrandWelcomeLogo({ size = 96, role }: BrandWelcomeLogoProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const boxRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  const fit = useFitToWidth(boxRef, lineRef, s.brandTitle, size);
  const scaled = fit.factor < 1;

  const titleBox: CSSProperties = {
    display: 'flex',
    justifyContent: 'center',
    marginTop: 0.22 * size,
    // The shrunk line's footprint, so the column stays as narrow as what is seen.
    width: scaled ? fit.width * fit.factor : undefined,
    height: scaled ? fit.height * fit.factor : undefined,
  };
  const title: CSSProperties = {
    ...AppTheme.brand(paletteColor('textPrimary'), 0.24 * size, 0.01 * size),
    flex: 'none',
    whiteSpace: 'nowrap',
    transform: scaled ? `scale(${fit.factor})` : undefined,
    transformOrigin: 'center top',
  };

  return (
    <div ref={boxRef} style={{ display: 'flex', justifyContent: 'center', width: '100%', minWidth: 0 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
        <BrandMark size={size} />
        <div style={titleBox}>
          <span ref={lineRef} data-testid="brand-title" style={title}>
            {s.brandTitle}
          </span>
        </div>
        {role != null && (
          <span
            data-testid="brand-role"
            style={{
              ...text.labelMedium,
              fontWeight: 700,
              color: paletteColor('accentText'),
              marginTop: 4,
              textAlign: 'center',
            }}
          >
            {role}
          </span>
        )}
      </div>
    </div>
  );
}

/** The small logo beside the brand word. */
export function BrandWordmark(): ReactNode {
  const s = S.of();
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      <BrandMark size={30} />
      <span
        data-testid="brand-wordmark"
        style={{ ...AppTheme.brand(paletteColor('textPrimary'), 15, 1.2), whiteSpace: 'nowrap' }}
      >
        {s.logoName}
      </span>
    </div>
  );
}
