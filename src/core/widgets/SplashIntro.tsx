import { useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { AppPalette, argbToCss, type Argb } from '../theme/AppPalette';
import { holdSystemBars, systemBarsStyle, type SystemBarsHold } from '../theme/systemBarsStyle';
import { splashLogoAsset } from './precacheSplashLogo';
import styles from './SplashIntro.module.css';
import type { ReadonlyObservable } from '../utils/Observable';
import { useElementSize, type ElementSize } from '../utils/useElementSize';
import { SPINNER_SLOT, SplashFrameWriter } from './SplashFrameWriter';
import { backgroundAt, barBrightnessOn } from './splashGeometry';

export interface SplashIntroProps {
  /** The intro value, 0 to 1 over the intro; each change is drawn without a render. */
  animation: ReadonlyObservable<number>;
  showSpinner: boolean;
}

const RING_COUNT = 6;

/** Tints the bars with a frame's page colour; writes only what differs from the page's head. */
function tintBars(hold: SystemBarsHold, page: Argb): void {
  const brightness = barBrightnessOn(page);
  const meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  const hex = argbToCss(page).slice(0, 7).toUpperCase();
  if (meta?.content === hex && document.documentElement.style.colorScheme === brightness) return;
  hold.apply(systemBarsStyle(brightness), { ...AppPalette.light, background: page });
}

function SplashLogo({ onFailed, logoRef }: { onFailed: () => void; logoRef: Ref<HTMLElement> }): ReactNode {
  const src = import.meta.env.BASE_URL + splashLogoAsset();
  // Remembers which source failed, so a new source gets its own try.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) {
    return (
      <div
        ref={logoRef as Ref<HTMLDivElement>}
        className={styles.disc}
        data-testid="splash-logo"
        aria-hidden="true"
      />
    );
  }
  return (
    <img
      ref={logoRef as Ref<HTMLImageElement>}
      className={styles.logo}
      src={src}
      alt=""
      data-testid="splash-logo"
      aria-hidden="true"
      draggable={false}
      onError={() => {
        setFailedSrc(src);
        onFailed();
      }}
    />
  );
}

/** The splash fills the window; its size stands in until the box is laid out. */
function windowSize(): ElementSize {
  return typeof window === 'undefined'
    ? { width: 412, height: 800 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/** The first thing the user sees while the first screen is chosen. */
export function SplashIntro({ animation, showSpinner }: SplashIntroProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const logoRef = useRef<HTMLElement>(null);
  const ringsRef = useRef<(SVGCircleElement | null)[]>([]);
  const slotRef = useRef<HTMLDivElement>(null);
  const [logoSwaps, setLogoSwaps] = useState(0);
  const { width, height } = useElementSize(boxRef, windowSize);
  const holdRef = useRef<SystemBarsHold | null>(null);

  // The splash owns the bars while it is shown; the theme's return when it goes.
  useLayoutEffect(() => {
    const hold = holdSystemBars();
    holdRef.current = hold;
    return () => {
      holdRef.current = null;
      hold.release();
    };
  }, []);

  // Before paint, so the first frame drawn is already the intro's.
  useLayoutEffect(() => {
    const background = boxRef.current;
    const logo = logoRef.current;
    const spinnerSlot = slotRef.current;
    const rings = ringsRef.current.filter((c): c is SVGCircleElement => c !== null);
    if (!background || !logo || !spinnerSlot) return;
    const writer = new SplashFrameWriter(
      { background, logo, rings, spinnerSlot },
      Math.min(width, height),
      (page) => {
        if (holdRef.current) tintBars(holdRef.current, page);
      },
    );
    writer.write(animation.get());
    return animation.subscribe((t) => writer.write(t));
  }, [animation, width, height, logoSwaps]);

  return (
    <div ref={boxRef} className={styles.background} data-testid="splash-background">
      <svg className={styles.rings} aria-hidden="true">
        {Array.from({ length: RING_COUNT }, (_, i) => (
          <circle
            key={i}
            ref={(c) => {
              ringsRef.current[i] = c;
            }}
            cx="50%"
            cy="50%"
            fill="none"
          />
        ))}
      </svg>
      <SplashLogo logoRef={logoRef} onFailed={() => setLogoSwaps((n) => n + 1)} />
      <div
        ref={slotRef}
        className={styles.spinnerSlot}
        style={{
          width: SPINNER_SLOT,
          height: SPINNER_SLOT,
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
