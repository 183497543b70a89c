/*
 * Shows an available app update in a bottom sheet and lets the user download and install it.
 * showUpdateSheet guards against a second sheet, asks for the installed build and pushes a popup
 * route; the start-up hook and the manual check both end there. Inside the route, UpdateSheet
 * creates one UpdateSheetController, attaches it while mounted and redraws from its observable
 * state. StageRow turns the current stage into a button, a progress bar or a text, and its buttons
 * call back into the controller. The open mark is shared by all callers and is released when the
 * route completes or fails.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { devicePlatform } from '../../../platform/devicePlatform';
import { S } from '../../l10n/S';
import { popupRoute } from '../../navigation/Route';
import { useRouteScope } from '../../navigation/RouteContext';
import { UpdateService, updateSheetHost, type AppUpdate } from '../../services/UpdateService';
import { useAppTheme } from '../../theme/AppThemeContext';
import { processSingleton } from '../../utils/processSingleton';
import { useObservable } from '../../utils/useObservable';
import { AppButton } from '../kit/AppButton';
import { IconBadge } from '../kit/IconBadge';
import { BottomSheet } from '../messages/BottomSheet';
import { errorMessageOf } from '../messages/errorMessageOf';
import { showAppError } from '../messages/showAppError';
import { showAppMessage } from '../messages/showAppMessage';
import { appViewContext, type ViewContext } from '../ViewContext';
import { UpdateSheetController, type UpdatePort, type UpdateSheetState } from './UpdateSheetController';
import styles from './UpdateSheet.module.css';

/** At most one update sheet in a run. */
const sheetMark = processSingleton(() => ({ open: false }));

/** Opens the update sheet unless one is open already; completes when it has closed. */
export async function showUpdateSheet(context: ViewContext, update: AppUpdate): Promise<void> {
  const navigator = context.navigator;
  const mark = sheetMark.get();
  // A call that finds a sheet open, or has no navigator, resolves at once; its update is neither
  // queued nor merged into the open sheet.
  if (mark.open || !navigator) return;
  // Set before the first await. If it were set after installed(), two calls made close together
  // could both pass the test above and push two sheets.
  mark.open = true;
  try {
    // Only downloadDir matters here: a missing or empty one makes the sheet not installable, so it
    // ends with a text instead of an install button.
    const installed = await UpdateService.installed();
    await navigator.push(
      popupRoute<void>(() => <UpdateSheet update={update} installable={Boolean(installed.downloadDir)} />, {
        name: 'update-sheet',
        transition: 'sheet',
        barrierDismissible: !update.forced,
        // Closes the second way out of a forced update. The barrier and the back action are
        // guarded separately, so both settings must follow the forced flag.
        backGuard: () => !update.forced,
      }),
    );
  } finally {
    // In finally so that a rejected installed() or push also clears the mark; otherwise no later
    // call in this run could open a sheet.
    mark.open = false;
  }
}

/** Lets the start-up check open the sheet; services cannot reach views themselves. */
export function registerUpdateSheet(): void {
  // Until this assignment has run, the host object does not lead to this sheet, so it has to
  // happen before the start-up check needs it. It uses the app-wide context because the caller has
  // no view of its own.
  updateSheetHost.open = (update) => showUpdateSheet(appViewContext, update);
}

/** The settings screen's check: a message when up to date, the sheet when not. */
export async function checkForUpdateManually(context: ViewContext): Promise<void> {
  let update: AppUpdate | null;
  try {
    update = await UpdateService.check();
  } catch (error) {
    // The user may have left the screen during the check, so an error is shown only while the
    // context is still mounted. The return comes either way, since update has no value on this
    // path.
    if (context.mounted) showAppError(context, error);
    return;
  }
  if (!context.mounted) return;
  if (update === null) {
    showAppMessage(context, (s) => s.upToDate, { icon: 'outlined/check_circle' });
    return;
  }
  // Awaited outside the try, so a failure while opening the sheet is passed to the caller and is
  // not reported as a failed check.
  await showUpdateSheet(context, update);
}

/**
 * The updates port is optional and falls back to UpdateService; a caller can pass another
 * implementation of the four UpdatePort methods.
 */
export interface UpdateSheetProps {
  update: AppUpdate;
  installable: boolean;
  updates?: UpdatePort;
}

export function UpdateSheet({ update, installable, updates = UpdateService }: UpdateSheetProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const titleId = useId();
  // The lazy initialiser runs for the first render and the controller is then kept, so its stage
  // and downloaded path survive redraws. Later changes to the props do not reach it.
  const [controller] = useState(
    () => new UpdateSheetController({ update, updates, installable, lifecycle: devicePlatform().lifecycle }),
  );
  // The controller ignores state changes until attached, so this must run before a button can
  // start anything. Detaching on unmount stops the lifecycle observer and drops late download
  // answers.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const state = useObservable(controller.state);
  const notes = update.notes.trim();
  // The permission text wins over the notes because the user must act on it. Otherwise blank notes
  // fall back to the default: "  \n" trims to an empty string and selects updateDefaultNotes,
  // while real notes go through inScript.
  const explanation =
    state.stage === 'needsPermission'
      ? s.updatePermissionExplain
      : notes === ''
        ? s.updateDefaultNotes
        : s.inScript(notes);
  return (
    <BottomSheet labelledBy={titleId} testId="update-sheet">
      <div className={styles.body}>
        <IconBadge icon="outlined/system_update" size={64} />
        <h2 id={titleId} style={{ ...text.titleLarge, margin: 0 }}>
          {s.updateAvailable}
        </h2>
        <p style={{ ...text.titleSmall, margin: 0, color: 'var(--palette-accent-text)' }}>
          {s.appVersion(update.versionName)}
        </p>
        <p style={{ ...text.bodyMedium, margin: 0, whiteSpace: 'pre-line' }}>{explanation}</p>
        {update.forced && state.stage !== 'needsPermission' && (
          <p
            style={{ ...text.bodyMedium, margin: 0, color: 'var(--state-text-warning)' }}
            data-testid="update-forced"
          >
            {s.updateForced}
          </p>
        )}
        {state.error !== null && (
          <p
            role="alert"
            style={{ ...text.bodyMedium, margin: 0, color: 'var(--state-text-danger)' }}
            data-testid="update-error"
          >
            {s.inScript(errorMessageOf(state.error))}
          </p>
        )}
        <div className={styles.action}>
          <StageRow state={state} controller={controller} installable={installable} />
        </div>
        {!update.forced && <LaterButton label={s.updateLater} />}
      </div>
    </BottomSheet>
  );
}

/**
 * Covers each UpdateStage without a default branch, so a new stage needs its own case here.
 */
function StageRow({
  state,
  controller,
  installable,
}: {
  state: UpdateSheetState;
  controller: UpdateSheetController;
  installable: boolean;
}): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  switch (state.stage) {
    // Idle is also where a failed attempt lands, hence the retry label when an error is set. If
    // the download had succeeded and only the install failed, the controller still holds the path,
    // and start() installs again without downloading.
    case 'idle':
      return (
        <AppButton
          label={state.error !== null ? s.inScript('Qayta urinish') : s.updateNow}
          icon="outlined/system_update"
          expanded
          testId="update-start"
          onPressed={() => void controller.start()}
        />
      );
    case 'downloading': {
      // Turns the 0 to 1 fraction into a whole percentage: 0.456 becomes 45.6 and then 46. Null
      // means the size is unknown, so aria-valuenow is left out and the indeterminate bar is
      // drawn; 0 is a real value and draws an empty bar.
      const percent = state.progress === null ? null : Math.round(state.progress * 100);
      return (
        <>
          <div
            className={styles.track}
            role="progressbar"
            aria-label={s.updateAvailable}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent ?? undefined}
            data-testid="update-progress"
          >
            {percent === null ? (
              <div className={styles.indeterminate} />
            ) : (
              <div className={styles.fill} style={{ width: `${percent}%` }} />
            )}
          </div>
          <span style={{ ...text.bodySmall }} data-testid="update-progress-text">
            {percent === null ? s.updateDownloadingNoSize : s.updateDownloading(percent)}
          </span>
        </>
      );
    }
    // The button only opens the settings. Moving on happens in the controller, which tries the
    // install again when the app reports "resumed".
    case 'needsPermission':
      return (
        <AppButton
          label={s.inScript('Sozlamalar')}
          icon="outlined/settings"
          expanded
          testId="update-settings"
          onPressed={() => controller.openSettings()}
        />
      );
    // The stage is set before the installer is called, so this button serves to launch it again,
    // for example after the user backed out of it.
    case 'ready':
      return installable ? (
        <AppButton
          label={s.updateInstall}
          icon="outlined/install_mobile"
          expanded
          testId="update-install"
          onPressed={() => void controller.installAgain()}
        />
      ) : (
        <p style={{ ...text.bodyMedium, margin: 0 }} data-testid="update-no-installer">
          {s.updateNoInstaller}
        </p>
      );
  }
}

function LaterButton({ label }: { label: string }): ReactNode {
  const { text } = useAppTheme();
  // Closes the route this button belongs to, which lets the pending push in showUpdateSheet
  // complete and release the mark.
  const { navigator, route } = useRouteScope();
  return (
    <button
      type="button"
      className={styles.later}
      style={{ ...text.labelLarge }}
      data-testid="update-later"
      onClick={() => navigator.close(route)}
    >
      {label}
    </button>
  );
}
