/*
 * Shows a bottom sheet that explains why the location is missing and turns the user's reaction
 * into a result for the caller. The status picks the wording and the main button's effect; the
 * pressed button closes the route with a result and an optional follow-up, and
 * `showLocationDialog` carries out that follow-up once the sheet is gone. The sheet itself never
 * asks for the permission: on `askAgain` that is left to the caller.
 */
import { useId, type ReactNode } from 'react';
import { S } from '../../core/l10n/S';
import type { AppStrings } from '../../core/l10n/AppStrings';
import { popupRoute } from '../../core/navigation/Route';
import { useRouteScope } from '../../core/navigation/RouteContext';
import { LocationService } from '../../core/services/LocationService';
import { LocationStatus } from '../../core/services/LocationStatus';
import { useAppTheme } from '../../core/theme/AppThemeContext';
import type { IconName } from '../../core/widgets/iconSources';
import { AppButton, AppButtonKind } from '../../core/widgets/kit/AppButton';
import { IconBadge } from '../../core/widgets/kit/IconBadge';
import { BottomSheet } from '../../core/widgets/messages/BottomSheet';
import { TextButton } from '../../core/widgets/messages/TextButton';
import type { ViewContext } from '../../core/widgets/ViewContext';
import styles from './permissionSheet.module.css';

/** How the location sheet was left. */
export const LocationDialogResult = {
  /** Closed, or sent to the system settings. */
  dismissed: 'dismissed',
  /** The caller's skip button. */
  skip: 'skip',
  /** The user wants the permission request again. */
  askAgain: 'askAgain',
} as const;
/**
 * The type shares its name with the object above and is derived from its values: 'dismissed' |
 * 'skip' | 'askAgain'. A value added there joins the union by itself.
 */
export type LocationDialogResult = (typeof LocationDialogResult)[keyof typeof LocationDialogResult];

/** What the primary button does after the sheet has closed. */
type Then = 'locationSettings' | 'appSettings' | null;

/**
 * All that differs between the statuses. `result` and `then` belong to the main button alone; the
 * skip and close buttons bring their own.
 */
interface SheetContent {
  readonly icon: IconName;
  readonly title: string;
  readonly text: string;
  readonly action: string;
  readonly result: LocationDialogResult;
  readonly then: Then;
}

/**
 * Maps a status to the sheet's content. Two statuses are tested by name and all others fall
 * through to the last case, so a newly added status would be sent to the app settings unless it
 * gets a branch of its own.
 */
function contentFor(s: AppStrings, status: LocationStatus, reason: string): SheetContent {
  if (status === LocationStatus.serviceDisabled) {
    return {
      icon: 'round/location_off',
      title: s.turnOnGps,
      text: s.gpsOffExplain(reason),
      action: s.turnOn,
      result: LocationDialogResult.dismissed,
      then: 'locationSettings',
    };
  }
  // The permission can still be requested, so no settings page is opened: `then` is null and
  // `askAgain` tells the caller to request it.
  if (status === LocationStatus.permissionDenied) {
    return {
      icon: 'round/lock',
      title: s.grantPermission,
      text: s.permissionExplain(reason, true),
      action: s.allow,
      result: LocationDialogResult.askAgain,
      then: null,
    };
  }
  // Reached for `permissionDeniedForever`, where the app settings are the way left. The `false`
  // passed to `permissionExplain` selects the text that also describes the step in the settings.
  return {
    icon: 'round/lock',
    title: s.grantPermission,
    text: s.permissionExplain(reason, false),
    action: s.settings,
    result: LocationDialogResult.dismissed,
    then: 'appSettings',
  };
}

/**
 * What a button hands through the route to `showLocationDialog`. `then` stays inside this module;
 * the caller receives only `result`.
 */
interface Closing {
  readonly result: LocationDialogResult;
  readonly then: Then;
}

/**
 * Explains a missing location and offers the way out: turn the location
 * service on, allow the permission, open the settings, or skip. `reason` says
 * what the location is for, without a closing full stop.
 */
export async function showLocationDialog(
  context: ViewContext,
  status: LocationStatus,
  reason: string,
  skipLabel?: string,
): Promise<LocationDialogResult> {
  // Without a navigator no sheet can be shown, and the caller gets the same answer as if the user
  // had closed it.
  const navigator = context.navigator;
  if (!navigator) return LocationDialogResult.dismissed;
  const closing = await navigator.push(
    popupRoute<Closing>(() => <LocationSheet status={status} reason={reason} skipLabel={skipLabel} />, {
      name: 'location-dialog',
      transition: 'sheet',
      barrierDismissible: true,
    }),
  );
  // The back button and a tap on the barrier close the route without a value, which counts as
  // dismissed.
  if (!closing) return LocationDialogResult.dismissed;
  // A browser has no settings pages to open; the sheet's text has told the user where to go.
  if (closing.then === 'locationSettings') await LocationService.openLocationSettings().catch(() => false);
  // At most one of the two settings calls runs, as `then` holds a single value. A rejected call is
  // swallowed, so the caller still gets its result.
  if (closing.then === 'appSettings') await LocationService.openAppSettings().catch(() => false);
  return closing.result;
}

interface LocationSheetProps {
  readonly status: LocationStatus;
  readonly reason: string;
  readonly skipLabel?: string;
}

function LocationSheet({ status, reason, skipLabel }: LocationSheetProps): ReactNode {
  const s = S.of();
  const theme = useAppTheme();
  const { navigator, route } = useRouteScope();
  const titleId = useId();
  const content = contentFor(s, status, reason);
  // Closes the sheet's own route by reference and passes the value that the awaited `push`
  // resolves with. Every button goes through here, so each one has to state both a result and a
  // follow-up.
  const close = (closing: Closing): void => {
    navigator.close(route, closing);
  };
  // The heading's generated id labels the sheet for assistive technology. An empty `skipLabel` is
  // falsy and, like a missing one, leads to the close button.
  return (
    <BottomSheet labelledBy={titleId} testId="location-dialog">
      <div className={styles.body}>
        <IconBadge icon={content.icon} size={64} color="var(--palette-warning)" />
        <h2 id={titleId} className={styles.title} style={theme.text.titleLarge}>
          {content.title}
        </h2>
        <p className={styles.text} style={theme.text.bodyLarge}>
          {content.text}
        </p>
        <div className={styles.actions}>
          <AppButton
            kind={AppButtonKind.primary}
            label={content.action}
            expanded
            testId="location-dialog-primary"
            onPressed={() => close({ result: content.result, then: content.then })}
          />
          {skipLabel ? (
            <AppButton
              kind={AppButtonKind.secondary}
              label={skipLabel}
              expanded
              testId="location-dialog-skip"
              onPressed={() => close({ result: LocationDialogResult.skip, then: null })}
            />
          ) : (
            <TextButton
              label={s.close}
              testId="location-dialog-close"
              onPressed={() => close({ result: LocationDialogResult.dismissed, then: null })}
            />
          )}
        </div>
      </div>
    </BottomSheet>
  );
}
