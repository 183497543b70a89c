/*
 * Wraps the standard button in its secondary look at full width, and takes the view context during
 * render so that a press can hand it to callSupport.
 */
import type { ReactNode } from 'react';
import { callSupport } from '../messages/callPhone';
import { useViewContext } from '../ViewContext';
import { AppButton, AppButtonKind } from './AppButton';

/** The full-width button that calls the operator. */
export function CallButton({ label }: { label: string }): ReactNode {
  const context = useViewContext();
  return (
    <AppButton
      kind={AppButtonKind.secondary}
      icon="outlined/call"
      label={label}
      expanded
      onPressed={() => void callSupport(context)}
    />
  );
}
