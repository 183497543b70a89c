import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppPalette, argbToCss, type Argb } from '../theme/AppPalette';
import { AppThemeContext } from '../theme/AppThemeContext';
import { applySystemBarsStyle, systemBarsStyle } from '../theme/systemBarsStyle';
import { splashLogoAsset } from './precacheSplashLogo';
import styles from './SplashIntro.module.css';
import { useElementSize, type ElementSize } from '../utils/useElementSize';
import { backgroundAt, barBrightnessOn, logoPop, logoSize, ringsAt } from './splashGeometry';

export interface SplashIntroProps {
  /** The intro value, 0 to 1 over the intro. */
  t: number;
  showSpinner: boolean;
}

const SPINNER_SLOT = 26;
const SPINNER_GAP = 64;

/** Tints the bars with the page while it darkens; the theme's bars return when the splash goes. */
function useSplashBars(page: Argb): void {
  const theme = useContext(AppThemeContext);
  const brightness = barBrightnessOn(page);
  useEffect(() => {
    applySystemBarsStyle(systemBarsStyle(brightness), { ...AppPalette.light, background: page });
  }, [brightness, page]);
  useEffect(
    () => () => {
      if (theme) applySystemBarsStyle(systemBarsStyle(theme.isDark ? 'dark' : 'light'), theme.palette);
    },
    [theme],
  );
}

function SplashLogo({ size }: { size: number }): ReactNode {
  const src = import.meta.env.BASE_URL + splashLogoAsset();
  // Remembers which source failed, so a new source gets its own try.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const box = { width: size, height: size };
  if (failedSrc === src) {
    return <div className={styles.disc} style={box} data-testid="splash-logo" aria-hidden="true" />;
  }
  return (
    <img
      className={styles.logo}
      src={src}
      alt=""
      style={box}
      data-testid="splash-logo"
      aria-hidden="true"
      draggable={false}
      onError={() => setFailedSrc(src)}
    />
  );
}

/** The first thing the user sees while the first screen is chosen. */
/** The splash fills the window; its size stands in until the box is laid out. */
function windowSize(): ElementSize {
  return typeof window === 'undefined'
    ? { width: 412, height: 800 }
    : { width: window.innerWidth, height: window.innerHeight };
}

export function SplashIntro({ t, showSpinner }: SplashIntroProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(boxRef, windowSize);
  const page = backgroundAt(t);
  useSplashBars(page);

  const m = Math.min(width, height);
  const size = logoSize(logoPop(t), m);
  const r = size / 2;
  const rings = ringsAt(t, r, m);

  return (
    <div
      ref={boxRef}
      className={styles.background}
      style={{ backgroundColor: argbToCss(page) }}
      data-testid="splash-background"
    >
      <svg className={styles.rings} width={width} height={height} aria-hidden="true">
        {rings.map((ring, i) => (
          <circle
            key={i}
            cx={width / 2}
            cy={height / 2}
            r={ring.radius}
            fill="none"
            stroke={argbToCss(ring.color)}
            strokeWidth={ring.strokeWidth}
          />
        ))}
      </svg>
      <SplashLogo size={size} />
      <div
        className={styles.spinnerSlot}
        style={{
          width: SPINNER_SLOT,
          height: SPINNER_SLOT,
          top: `calc(50% + ${r + SPINNER_GAP - SPINNER_SLOT / 2}px)`,
          left: `calc(50% - ${SPINNER_SLOT / 2}px)`,
          opacity: showSpinner ? 1 : 0,
        }}
      >
        {showSpinner && <div className={styles.spinner} data-testid="splash-loading" role="progressbar" />}
      </div>
    </div>
  );
}

SplashIntro.backgroundAt = backgroundAt;
