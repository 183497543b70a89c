/*
 * Shows a sheet of cancellation reasons and hands the chosen code back as a promise.
 * pickCancelReason pushes the sheet as a popup route and waits, and the sheet settles that wait by
 * closing its route with a code or with null. Codes are what the caller receives; their labels are
 * looked up only for display.
 */
import { useId, type ReactNode } from 'react';
import { S } from '../../l10n/S';
import { popupRoute } from '../../navigation/Route';
import { useRouteScope } from '../../navigation/RouteContext';
import { useAppTheme } from '../../theme/AppThemeContext';
import { Icon } from '../Icon';
import { AppButton, AppButtonKind } from '../kit/AppButton';
import type { ViewContext } from '../ViewContext';
import { BottomSheet } from './BottomSheet';
import styles from './pickCancelReason.module.css';

/** The reasons offered, in order; a trip with a driver can be late, one without can take long. */
export function cancelReasonCodes(driverAssigned: boolean): readonly string[] {
  // Exactly one of the first two codes is offered, so the list has five entries either way. The
  // codes serve as React keys and test ids in the sheet, so they must stay distinct.
  return [driverAssigned ? 'driver_late' : 'long_wait', 'found_other', 'wrong_order', 'price', 'other'];
}

/** Why the trip is being cancelled: a reason code, or none when skipped or dismissed. */
export async function pickCancelReason(
  context: ViewContext,
  driverAssigned: boolean,
): Promise<string | null> {
  const navigator = context.navigator;
  // Without a navigator no sheet can open, and the result is the same null as a skip, so a caller
  // cannot tell the two apart.
  if (!navigator) return null;
  // driverAssigned is captured when the sheet is opened; a driver assigned while it is showing
  // does not change the reasons on offer.
  const code = await navigator.push(
    popupRoute<string | null>(() => <CancelReasonSheet codes={cancelReasonCodes(driverAssigned)} />, {
      name: 'cancel-reason',
      transition: 'sheet',
      barrierDismissible: true,
    }),
  );
  // Folds an undefined result into null, leaving the caller one value for no reason given.
  return code ?? null;
}

/**
 * Draws one button for each code, in the order received, and closes its own route with that code
 * when tapped. Skipping closes with an explicit null. The generated title id goes to both the
 * heading and BottomSheet, which gives the dialog its accessible name.
 */
function CancelReasonSheet({ codes }: { codes: readonly string[] }): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const { navigator, route } = useRouteScope();
  const titleId = useId();
  return (
    <BottomSheet labelledBy={titleId} testId="cancel-reason-sheet">
      <div className={styles.body}>
        <h2 id={titleId} style={{ ...text.titleLarge, margin: 0 }}>
          {s.cancelReasonTitle}
        </h2>
        <div style={{ height: 8 }} />
        {codes.map((code) => (
          <button
            key={code}
            type="button"
            className={styles.row}
            style={text.bodyLarge}
            data-testid={`cancel-reason-${code}`}
            onClick={() => navigator.close(route, code)}
          >
            <span className={styles.label}>{s.cancelReasonLabel(code)}</span>
            <Icon name="filled/chevron_right" size={24} color="var(--palette-text-secondary)" />
          </button>
        ))}
        <div style={{ height: 8 }} />
        <AppButton
          kind={AppButtonKind.secondary}
          label={s.cancelReasonSkip}
          expanded
          testId="cancel-reason-skip"
          onPressed={() => navigator.close(route, null)}
        />
      </div>
    </BottomSheet>
  );
}
