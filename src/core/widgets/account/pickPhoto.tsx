/*
 * Lets the user choose a photo source in a sheet, runs the platform's picker and turns the result
 * into a PhotoChoice or null. The tapped entry starts the pick and closes the sheet with the still
 * pending promise, which pickPhoto then awaits. If the camera was refused, a second popup offers
 * the gallery and hands back its pending pick in the same way. Closing either popup without a
 * choice, or cancelling the picker, ends in null, while other picker failures reject to the
 * caller.
 */
import { useId, type ReactNode } from 'react';
import { devicePlatform } from '../../../platform/devicePlatform';
import {
  CAMERA_ACCESS_DENIED,
  PhotoPickerError,
  type PhotoPickOptions,
  type PhotoSource,
} from '../../../platform/PhotoPicker';
import { S } from '../../l10n/S';
import { popupRoute } from '../../navigation/Route';
import { useRouteScope } from '../../navigation/RouteContext';
import { SystemSettings } from '../../services/SystemSettings';
import { useAppTheme } from '../../theme/AppThemeContext';
import { Icon } from '../Icon';
import type { IconName } from '../iconSources';
import { AppButton, AppButtonKind } from '../kit/AppButton';
import { AppDialog } from '../messages/AppDialog';
import { BottomSheet } from '../messages/BottomSheet';
import { TextButton } from '../messages/TextButton';
import type { ViewContext } from '../ViewContext';
import { pickedPhoto, RemovePhoto, type PhotoChoice } from './PhotoChoice';
import styles from './pickPhoto.module.css';

/** JPEG quality of every picked photo. */
export const PHOTO_QUALITY = 0.82;

/**
 * Null stands for a pick that ended without a photo; a failure rejects instead.
 */
type Pick = Promise<Uint8Array | null>;

/**
 * The picker is started by the tap on the sheet's entry itself: a browser
 * opens its file chooser only inside a tap, never after an await.
 */
type SheetOutcome = { readonly kind: 'remove' } | { readonly kind: 'pick'; readonly pending: Pick };

export interface PickPhotoOptions {
  /** Adds the entry that removes the current photo. */
  allowRemove?: boolean;
}

/**
 * Asks for one photo from the camera or the gallery, scaled so that neither
 * side exceeds `maxSide`, or for the removal of the current one. A refused
 * camera turns into a dialog that offers the gallery instead.
 */
export async function pickPhoto(
  context: ViewContext,
  title: string,
  maxSide: number,
  { allowRemove = false }: PickPhotoOptions = {},
): Promise<PhotoChoice | null> {
  const navigator = context.navigator;
  if (!navigator) return null;
  const picker = devicePlatform().photoPicker;
  const options: PhotoPickOptions = { maxSide, quality: PHOTO_QUALITY };
  // Shared by the sheet and the camera dialog, so a gallery pick after a refusal keeps the same
  // maxSide and quality.
  const start = (source: PhotoSource): Pick => picker.pick(source, options);
  const outcome = await navigator.push(
    popupRoute<SheetOutcome>(
      () => <PhotoSourceSheet title={title} allowRemove={allowRemove} start={start} />,
      {
        name: 'photo-source',
        transition: 'sheet',
        barrierDismissible: true,
      },
    ),
  );
  if (!outcome) return null;
  // Removal never touches the picker: no pick was started for this outcome.
  if (outcome.kind === 'remove') return RemovePhoto;
  try {
    return choiceOf(await outcome.pending);
  } catch (error) {
    // Only a refused camera with the context still mounted goes on to the dialog. Another error
    // code, a foreign error, or a refusal after the context went away is rethrown.
    if (!(error instanceof PhotoPickerError) || error.code !== CAMERA_ACCESS_DENIED || !context.mounted) {
      throw error;
    }
  }
  const denied = await cameraDeniedDialog(context, () => start('gallery'));
  // Gallery is null when the user went to the settings or dismissed the dialog. A context
  // unmounted meanwhile also gives null, even if a pick was started.
  if (denied.gallery === null || !context.mounted) return null;
  // Outside the try above, so a failing gallery pick rejects to the caller and does not open the
  // dialog again.
  return choiceOf(await denied.gallery);
}

function choiceOf(bytes: Uint8Array | null): PhotoChoice | null {
  return bytes === null ? null : pickedPhoto(bytes);
}

/** True when the user chose the gallery, false for the app's settings, none when dismissed. */
export async function showCameraDeniedDialog(context: ViewContext): Promise<boolean | null> {
  // Passing no starter makes this a plain question: true means the caller has to start the gallery
  // itself.
  return (await cameraDeniedDialog(context, null)).answer;
}

/**
 * The answer alone serves showCameraDeniedDialog, the gallery promise alone serves pickPhoto; one
 * dialog fills both.
 */
interface DeniedOutcome {
  readonly answer: boolean | null;
  /** The gallery pick the dialog's button started, when it did. */
  readonly gallery: Pick | null;
}

/**
 * Fills in a double null for a missing navigator or a dismissed dialog, so callers need not handle
 * an absent outcome.
 */
async function cameraDeniedDialog(
  context: ViewContext,
  startGallery: (() => Pick) | null,
): Promise<DeniedOutcome> {
  const navigator = context.navigator;
  if (!navigator) return { answer: null, gallery: null };
  const outcome = await navigator.push(
    popupRoute<DeniedOutcome>(() => <CameraDeniedDialog startGallery={startGallery} />, {
      name: 'camera-denied',
      barrierDismissible: true,
    }),
  );
  return outcome ?? { answer: null, gallery: null };
}

function PhotoSourceSheet({
  title,
  allowRemove,
  start,
}: {
  title: string;
  allowRemove: boolean;
  start: (source: PhotoSource) => Pick;
}): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const { navigator, route } = useRouteScope();
  const titleId = useId();
  const choose = (source: PhotoSource): void => {
    // Starts the picker before closing, while the tap is still being handled. The promise travels
    // inside an object because a bare one would be adopted by the promise that push returns, which
    // would then wait for the pick and reject with its failure.
    const pending = start(source);
    navigator.close<SheetOutcome>(route, { kind: 'pick', pending });
  };
  return (
    <BottomSheet labelledBy={titleId} testId="photo-source-sheet">
      <div className={styles.body}>
        <h2 id={titleId} className={styles.title} style={text.titleMedium}>
          {title}
        </h2>
        <SourceRow
          icon="outlined/photo_camera"
          label={s.takePhoto}
          testId="photo-source-camera"
          onTap={() => choose('camera')}
        />
        <SourceRow
          icon="outlined/photo_library"
          label={s.chooseFromGallery}
          testId="photo-source-gallery"
          onTap={() => choose('gallery')}
        />
        {allowRemove && (
          <SourceRow
            icon="outlined/delete"
            label={s.removePhoto}
            danger
            testId="photo-source-remove"
            onTap={() => navigator.close<SheetOutcome>(route, { kind: 'remove' })}
          />
        )}
      </div>
    </BottomSheet>
  );
}

/**
 * One entry of the source sheet; danger changes just the colours of the row and its icon, not what
 * the tap does.
 */
function SourceRow({
  icon,
  label,
  danger = false,
  testId,
  onTap,
}: {
  icon: IconName;
  label: string;
  danger?: boolean;
  testId: string;
  onTap: () => void;
}): ReactNode {
  const { text } = useAppTheme();
  return (
    <button
      type="button"
      className={`${styles.row} ${danger ? styles.danger : ''}`}
      style={text.bodyLarge}
      data-testid={testId}
      onClick={onTap}
    >
      <Icon name={icon} color={danger ? 'var(--palette-danger)' : 'var(--palette-accent-text)'} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The gallery button calls startGallery while building the argument of close, so the pick begins
 * inside the tap and before the dialog closes. With a null starter the outcome is { answer: true,
 * gallery: null }.
 */
function CameraDeniedDialog({ startGallery }: { startGallery: (() => Pick) | null }): ReactNode {
  const s = S.of();
  const { navigator, route } = useRouteScope();
  return (
    <AppDialog
      testId="camera-denied"
      icon="outlined/no_photography"
      iconColor="var(--palette-danger)"
      title={s.cameraDeniedTitle}
      actions={
        <div className={styles.actions}>
          <TextButton
            label={s.openAppSettings}
            testId="camera-denied-settings"
            onPressed={() => {
              // The dialog closes before the settings open, so the waiting flow gets its outcome
              // without depending on how that call ends.
              navigator.close<DeniedOutcome>(route, { answer: false, gallery: null });
              void SystemSettings.openAppDetails();
            }}
          />
          <AppButton
            label={s.chooseFromGallery}
            kind={AppButtonKind.primary}
            testId="camera-denied-gallery"
            onPressed={() =>
              navigator.close<DeniedOutcome>(route, { answer: true, gallery: startGallery?.() ?? null })
            }
          />
        </div>
      }
    >
      {s.cameraDeniedText}
    </AppDialog>
  );
}
