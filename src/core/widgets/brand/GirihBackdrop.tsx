import { memo, useId, useMemo, useRef, type ReactNode } from 'react';
import { paletteColor } from '../../theme/AppPalette';
import { useAppTheme } from '../../theme/AppThemeContext';
import { girihPath } from './girihGeometry';
import { useElementSize } from '../../utils/useElementSize';

export interface Alignment {
  readonly x: number;
  readonly y: number;
}

interface GirihBackdropProps {
  maskCenter?: Alignment;
  maskRadius?: number;
}

export const girihOpacity = { light: 0.06, dark: 0.07 } as const;

/** A faint girih pattern over the whole area, fading out from one point; taps pass through. */
export function GirihBackdrop({
  maskCenter = { x: 0, y: -0.45 },
  maskRadius = 0.7,
}: GirihBackdropProps): ReactNode {
  const { isDark } = useAppTheme();
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  const id = useId().replace(/[^\w-]/g, '');
  return (
    <div
      ref={ref}
      aria-hidden="true"
      data-testid="girih-backdrop"
      // Its own layer: views changing above it do not repaint the pattern.
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', contain: 'strict' }}
    >
      <GirihLayer
        id={id}
        width={width}
        height={height}
        opacity={isDark ? girihOpacity.dark : girihOpacity.light}
        cx={((1 + maskCenter.x) / 2) * width}
        cy={((1 + maskCenter.y) / 2) * height}
        r={maskRadius * width}
      />
    </div>
  );
}

interface GirihLayerProps {
  id: string;
  width: number;
  height: number;
  opacity: number;
  cx: number;
  cy: number;
  r: number;
}

// Plain-number props: the layer is rebuilt only for a new size, mask or theme.
const GirihLayer = memo(function GirihLayer({
  id,
  width,
  height,
  opacity,
  cx,
  cy,
  r,
}: GirihLayerProps): ReactNode {
  const d = useMemo(() => girihPath(width, height), [width, height]);
  const fade = `${id}-fade`;
  const mask = `${id}-mask`;
  return (
    <svg width={width} height={height} style={{ position: 'absolute', left: 0, top: 0, display: 'block' }}>
      <defs>
        <radialGradient
          id={fade}
          data-testid="girih-fade"
          gradientUnits="userSpaceOnUse"
          cx={cx}
          cy={cy}
          r={r}
        >
          <stop offset="0" stopColor="#fff" stopOpacity={1} />
          <stop offset="1" stopColor="#fff" stopOpacity={0} />
        </radialGradient>
        <mask id={mask} maskUnits="userSpaceOnUse" x={0} y={0} width={width} height={height}>
          <rect width={width} height={height} fill={`url(#${fade})`} />
        </mask>
      </defs>
      <g mask={`url(#${mask})`} opacity={opacity} data-testid="girih-pattern">
        {/* A presentation attribute cannot read a CSS variable; a style can. */}
        <path d={d} style={{ fill: 'none', stroke: paletteColor('textPrimary'), strokeWidth: 1 }} />
      </g>
    </svg>
  );
});
