/*
 * Renders a stretched column: the reason text, a primary button and a small caption under it. The
 * button shows the support number from the build settings after formatting, while a press passes
 * only the view context to callSupport, so the label and the call are wired separately.
 */
import type { ReactNode } from 'react';
import { formatPhone } from '../../l10n/formatters';
import { S } from '../../l10n/S';
import { buildSettings } from '../../config/buildSettings';
import { useAppTheme } from '../../theme/AppThemeContext';
import { callSupport } from '../messages/callPhone';
import { useViewContext } from '../ViewContext';
import { AppButton, AppButtonKind } from './AppButton';

/** Why the account cannot be used, with the operator's number to call. */
export function AccountBlockedNotice(): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  // Read during render because a hook cannot be called inside the press handler, which closes over
  // this value instead.
  const context = useViewContext();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      <p style={{ ...text.bodyLarge, margin: 0 }}>{s.accountBlockedText}</p>
      <div style={{ height: 16 }} />
      <AppButton
        kind={AppButtonKind.primary}
        icon="filled/call"
        label={formatPhone(buildSettings.supportPhone)}
        expanded
        testId="account-blocked-call"
        onPressed={() => void callSupport(context)}
      />
      <div style={{ height: 4 }} />
      <p
        style={{ ...text.bodySmall, color: 'var(--palette-text-secondary)', textAlign: 'center', margin: 0 }}
      >
        {s.callOperator}
      </p>
    </div>
  );
}
