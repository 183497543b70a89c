/*
 * Binds `chooseEntry` to a mounted component: it supplies the message to show and a way to ask
 * whether the chooser is still there.
 */
import { useCallback, useEffect, useRef } from 'react';
import { showAppMessage } from '../../core/widgets/messages/showAppMessage';
import { useViewContext } from '../../core/widgets/ViewContext';
import { chooseEntry, type UnavailableCallback } from './chooseEntry';

/** The tap of a chooser's card: select, and for an unavailable entry reload and maybe say so. */
export function useChooseEntry<T>(
  onSelect: (value: T) => void,
  onUnavailable: UnavailableCallback<T>,
): (value: T, available: boolean) => void {
  const context = useViewContext();
  const shown = useRef(false);
  // Set in the effect, not only cleared, so a repeated mount under React's strict mode turns it
  // true again.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    (value: T, available: boolean) =>
      void chooseEntry({
        value,
        available,
        onSelect,
        onUnavailable,
        // A function, so the ref is read when asked, possibly after the reload, not at the tap.
        shown: () => shown.current,
        tellUnavailable: () =>
          showAppMessage(context, (s) => s.noActiveVehicles, { icon: 'round/no_transfer' }),
      }),
    [context, onSelect, onUnavailable],
  );
}
