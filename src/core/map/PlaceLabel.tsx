import type { KeyboardEvent, ReactNode } from 'react';
import { S } from '../l10n/S';
import styles from './PlaceLabel.module.css';

export interface PlaceLabelProps {
  readonly name: string;
  /** The name beside the dot; without it a bare dot. */
  readonly box: boolean;
  readonly selected: boolean;
  readonly onTap?: () => void;
}

function tapProps(name: string, onTap: (() => void) | undefined) {
  if (!onTap) return {};
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': name,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
  } as const;
}

function cls(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** A named place on the map: its dot, and its name to the right of it when there is room. */
export function PlaceLabel({ name, box, selected, onTap }: PlaceLabelProps): ReactNode {
  const text = S.of().inScript(name);
  // The whole label is the button, but only what it paints takes taps.
  const paints = onTap ? styles.tappable : undefined;
  const dot = (
    <span className={cls(styles.dot, selected && styles.selected, paints)} data-testid="place-label-dot" />
  );
  if (!box) {
    return (
      <div className={styles.centre} data-testid="place-label" {...tapProps(text, onTap)}>
        {dot}
      </div>
    );
  }
  return (
    <div className={styles.row} data-testid="place-label" {...tapProps(text, onTap)}>
      <span className={styles.side} />
      {dot}
      <span className={styles.gap} />
      <span className={styles.side}>
        <span
          className={cls(styles.name, selected && styles.selected, paints)}
          data-testid="place-label-name"
        >
          {text}
        </span>
      </span>
    </div>
  );
}

export interface StreetLabelProps {
  readonly name: string;
  readonly selected: boolean;
  readonly onTap?: () => void;
}

/** A street's name in a bordered box, centred on its anchor. */
export function StreetLabel({ name, selected, onTap }: StreetLabelProps): ReactNode {
  const text = S.of().inScript(name);
  return (
    <div className={styles.centre} data-testid="street-label" {...tapProps(text, onTap)}>
      <span
        className={cls(styles.name, styles.street, selected && styles.selected, onTap && styles.tappable)}
        data-testid="street-label-name"
      >
        {text}
      </span>
    </div>
  );
}
