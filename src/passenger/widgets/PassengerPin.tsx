import type { ReactNode } from 'react';
import { HailIcon } from './HailIcon';

const W = 40;
const H = 52;
const INK = '#24272C';
const AMBER = '#FFB224';

/** The teardrop outline: the head circle from one tangent of the tip round the top to the other. */
export function pinPath(width: number, height: number): string {
  const r = width / 2 - 2;
  const cx = width / 2;
  const cy = r + 2;
  const tipY = height - 1;
  const a = Math.acos(r / (tipY - cy));
  const at = (angle: number): string => `${cx + r * Math.cos(angle)} ${cy + r * Math.sin(angle)}`;
  return `M ${cx} ${tipY} L ${at(Math.PI / 2 + a)} A ${r} ${r} 0 1 1 ${at(Math.PI / 2 - a)} Z`;
}

const path = pinPath(W, H);
const headRadius = W / 2 - 2;

/** The passenger's own pin: a dark teardrop with the waving figure on its head. */
export function PassengerPin(): ReactNode {
  return (
    <div style={{ position: 'relative', width: W, height: H }}>
      <svg
        width={W}
        height={H}
        viewBox={`0 0 ${W} ${H}`}
        overflow="visible"
        aria-hidden
        style={{ position: 'absolute', inset: 0, filter: 'drop-shadow(0 2px 2.5px rgb(0 0 0 / 0.35))' }}
      >
        <path d={path} fill={INK} stroke="#fff" strokeWidth={2.5} strokeLinejoin="round" />
        <circle cx={W / 2} cy={headRadius + 2} r={headRadius - 4} fill={AMBER} />
      </svg>
      <div style={{ position: 'absolute', left: 10.0025, top: 4.5 }}>
        <HailIcon tint={0xff24272c} height={31} />
      </div>
    </div>
  );
}
