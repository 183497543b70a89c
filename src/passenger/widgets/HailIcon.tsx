/*
 * Draws the figure as two stacked layers of one colour, each cut to shape by an SVG mask, and
 * swings the arm layer. The wave writes the rotation straight to the arm's element, so frames
 * cause no React render.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '../../core/theme/AppPalette';
import { devicePlatform } from '../../platform/devicePlatform';
import { HailWave } from './HailWave';

const BODY = 'assets/images/hail_body.svg';
const ARM = 'assets/images/hail_arm.svg';
/** The shoulder the arm turns about, as a share of the box. */
const SHOULDER = '66% 24.4%';

function tinted(asset: string, color: string): CSSProperties {
  const url = `url("${import.meta.env.BASE_URL + asset}")`;
  return {
    position: 'absolute',
    inset: 0,
    backgroundColor: color,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: '100% 100%',
    WebkitMaskSize: '100% 100%',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
  };
}

export interface HailIconProps {
  /** 0xAARRGGBB. */
  readonly tint: number;
  readonly height: number;
}

/** A figure waving for a car, in one colour. */
export function HailIcon({ tint, height }: HailIconProps): ReactNode {
  const arm = useRef<HTMLDivElement>(null);
  const color = argbToCss(tint);

  // The empty dependency list keeps one wave for the life of the icon, so a new tint or height
  // does not restart it. The cleanup must stop it, or its interval and frames would go on after
  // unmount.
  useLayoutEffect(() => {
    const { clock, media } = devicePlatform();
    const wave = new HailWave(clock, media.reducedMotion, (degrees) => {
      if (arm.current) arm.current.style.transform = degrees === 0 ? '' : `rotate(${degrees}deg)`;
    });
    wave.start();
    return () => wave.stop();
  }, []);

  return (
    <div data-testid="hail-icon" aria-hidden style={{ position: 'relative', width: 0.645 * height, height }}>
      <div style={tinted(BODY, color)} />
      <div ref={arm} data-testid="hail-arm" style={{ ...tinted(ARM, color), transformOrigin: SHOULDER }} />
    </div>
  );
}
