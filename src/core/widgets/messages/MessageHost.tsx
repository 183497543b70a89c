import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { S } from '../../l10n/S';
import { AppPalette, argbToCss } from '../../theme/AppPalette';
import { useAppTheme } from '../../theme/AppThemeContext';
import { useObservable } from '../../utils/useObservable';
import { Icon } from '../Icon';
import { AppMessenger, messageInScript, type MessageBar } from './AppMessenger';
import styles from './MessageHost.module.css';
import { TextButton } from './TextButton';

/** Where the app's one message bar floats, above the pages and their dialogs. */
export function MessageHost(): ReactNode {
  const bar = useObservable(AppMessenger.instance.current);
  if (!bar) return null;
  return (
    <div className={styles.host}>
      <MessageBarView key={bar.id} bar={bar} />
    </div>
  );
}

/** A drag further than this part of the bar's width swipes it away. */
const SWIPE_FRACTION = 0.35;

/**
 * The bar is drawn in the text colour, so in the dark theme it is light, where
 * the accent would read at 1.6:1: the action takes the light theme's amber text.
 */
const inverseAccentText = argbToCss(AppPalette.light.accentText);

function MessageBarView({ bar }: { bar: MessageBar }): ReactNode {
  const s = S.of();
  const { isDark } = useAppTheme();
  const messenger = AppMessenger.instance;
  const drag = useRef<{ pointer: number; startX: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if ((event.target as Element).closest('button')) return;
    drag.current = { pointer: event.pointerId, startX: event.clientX };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (drag.current?.pointer === event.pointerId) setOffset(event.clientX - drag.current.startX);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    if (drag.current?.pointer !== event.pointerId) return;
    const moved = event.clientX - drag.current.startX;
    drag.current = null;
    if (Math.abs(moved) > event.currentTarget.offsetWidth * SWIPE_FRACTION) messenger.dismiss(bar.id);
    else setOffset(0);
  };

  return (
    <div
      className={styles.bar}
      role="status"
      data-testid="message-bar"
      style={offset !== 0 ? { transform: `translateX(${offset}px)`, transition: 'none' } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className={styles.content}>
        <Icon name={bar.icon} color={bar.iconColor} size={24} />
        <span className={styles.text}>{messageInScript(bar.message, s)}</span>
      </div>
      {bar.onRetry && (
        <TextButton
          label={s.retry}
          color={isDark ? inverseAccentText : 'var(--palette-accent)'}
          testId="message-bar-action"
          onPressed={() => messenger.act(bar.id)}
        />
      )}
    </div>
  );
}
