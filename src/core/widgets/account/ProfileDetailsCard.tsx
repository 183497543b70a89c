/*
 * Shows the user's profile and turns taps into calls on a ProfileDetailsController, which holds
 * the loaded profile, the load error, the name being edited and the busy flags. Its observable
 * state re-renders the card, which passes controller, state and profile down to the header and the
 * rows, and their handlers call the controller again. The card also supplies the controller's
 * outside effects, such as the API, the sheets, the clipboard and the messages. The controller is
 * kept for the life of the mounted card, attached by an effect and detached on unmount.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { devicePlatform } from '../../../platform/devicePlatform';
import { AppScript } from '../../l10n/AppScript';
import { AppStrings } from '../../l10n/AppStrings';
import { formatPhone } from '../../l10n/formatters';
import { S } from '../../l10n/S';
import type { MyProfile } from '../../models/MyProfile';
import { TaxiTierInfo, taxiTierFromApi } from '../../models/ServiceType';
import { ApiService } from '../../services/ApiService';
import { SessionService } from '../../services/SessionService';
import { paletteColor } from '../../theme/AppPalette';
import { useAppTheme } from '../../theme/AppThemeContext';
import { NameError } from '../../utils/nameRules';
import { NameInputFormatter } from '../../utils/NameInputFormatter';
import { useObservable } from '../../utils/useObservable';
import { FormattedTextField } from '../FormattedTextField';
import { Icon } from '../Icon';
import type { IconName } from '../iconSources';
import { AppButton, AppButtonKind } from '../kit/AppButton';
import { AppCard } from '../kit/AppCard';
import { IconBadge } from '../kit/IconBadge';
import { NoticeBanner } from '../kit/NoticeBanner';
import { ProgressSpinner } from '../kit/ProgressSpinner';
import { SkeletonListTile } from '../kit/SkeletonBox';
import { UserAvatar } from '../kit/UserAvatar';
import { errorMessageOf } from '../messages/errorMessageOf';
import { showAppError } from '../messages/showAppError';
import { showAppMessage } from '../messages/showAppMessage';
import { TextFieldBox } from '../TextFieldBox';
import { useViewContext } from '../ViewContext';
import { ContactPhoneApi } from './ContactPhoneApi';
import { showContactPhoneSheet } from './ContactPhoneSheet';
import { pickPhoto } from './pickPhoto';
import {
  NameField,
  ProfileDetailsController,
  type NameFieldError,
  type ProfileDetailsState,
} from './ProfileDetailsController';
import styles from './ProfileDetailsCard.module.css';

/** The largest side of a profile photo, in pixels. */
export const PROFILE_PHOTO_MAX_SIDE = 800;
/**
 * Upper limit for one name, first or last, given to the input as its maxLength. HTML counts UTF-16
 * code units, and the limit holds for typing, not for a value set by code.
 */
export const NAME_MAX_LENGTH = 60;

/**
 * One instance for both name fields, made outside the components so that renders do not create a
 * new one. It drops characters a name may not hold and raises the first letter: typing 'b3x'
 * leaves 'Bx'.
 */
const nameFormatter = new NameInputFormatter();

export interface ProfileDetailsCardProps {
  token: string;
  /** The line under the name. */
  roleLabel: string;
  /**
   * Gets the full name from the server's answer to a save, not the text that was typed.
   */
  onNameChanged: (fullName: string) => void;
  onPhotoChanged: () => void;
}

/** The card at the top of the profile page: the profile, its names edited in place, the photo and the contact phone. */
export function ProfileDetailsCard({
  token,
  roleLabel,
  onNameChanged,
  onPhotoChanged,
}: ProfileDetailsCardProps): ReactNode {
  const context = useViewContext();
  // Holds the newest callbacks for the controller, whose own closures date from the first render.
  const callbacks = useRef({ onNameChanged, onPhotoChanged });
  // The lazy initializer keeps one controller across renders; a new one on each render would lose
  // the loaded profile and the text being edited. The token and the view context it closes over
  // are those of the first render.
  const [controller] = useState(
    () =>
      new ProfileDetailsController({
        token,
        api: ApiService,
        updateSessionName: (fullName) => SessionService.updateFullName(fullName),
        // The strings are built inside the call, so the sheet opens in the script chosen at that
        // moment rather than the one in use when the card was mounted. allowRemove decides whether
        // the sheet offers to remove the photo.
        pickPhoto: (allowRemove) =>
          pickPhoto(context, new AppStrings(AppScript.instance.get()).profilePhoto, PROFILE_PHOTO_MAX_SIDE, {
            allowRemove,
          }),
        contactPhone: ContactPhoneApi.server(token),
        showContactPhoneSheet: (api) => showContactPhoneSheet(context, api),
        clipboard: devicePlatform().clipboard,
        messages: {
          nameSaved: () =>
            showAppMessage(context, (s) => s.saved, {
              icon: 'outlined/check_circle',
              iconColor: paletteColor('success'),
            }),
          copied: () =>
            showAppMessage(context, (s) => s.copied, {
              icon: 'filled/check',
              iconColor: paletteColor('success'),
            }),
          // The same message serves both outcomes; removed picks the text, true after a deletion
          // and false after an upload.
          photoChanged: (removed) =>
            showAppMessage(context, (s) => (removed ? s.photoRemoved : s.photoUpdated), {
              icon: 'outlined/check_circle',
              iconColor: paletteColor('success'),
            }),
          // retry is null when repeating makes no sense to offer, as after a refused clipboard
          // copy; a failed photo change passes a function that the message can run.
          error: (error, retry) => showAppError(context, error, { onRetry: retry }),
        },
        // Through the latest props, so a parent that rebuilds its callbacks is still the one called.
        onNameChanged: (fullName) => callbacks.current.onNameChanged(fullName),
        onPhotoChanged: () => callbacks.current.onPhotoChanged(),
      }),
  );
  // No dependency list, so this runs after every render. It stands before the attach effect
  // because effects run in order, and the callbacks are then current by the time the controller
  // starts.
  useEffect(() => {
    callbacks.current = { onNameChanged, onPhotoChanged };
  });
  // attach() starts the first load. detach() on unmount makes a late answer leave the state and
  // the messages alone, though a finished name save still reaches the session.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const state = useObservable(controller.state);
  const profile = state.profile;

  // The error banner and the skeleton appear just while there is no profile. Once one has loaded,
  // a failed reload leaves the card in place, since loadError is not looked at any more.
  if (profile === null) {
    if (state.loadError !== null) {
      return NoticeBanner.error(state.loadError.cause, {
        testId: 'profile-load-error',
        onRetry: () => void controller.load(),
      });
    }
    return (
      <AppCard padding={16} radius={20} testId="profile-card-loading">
        <div className={styles.skeletons} aria-busy="true">
          <SkeletonListTile card={false} />
          <SkeletonListTile card={false} />
          <SkeletonListTile card={false} />
        </div>
      </AppCard>
    );
  }
  // The avatar is built here because it needs the token, which the shared part props do not carry.
  return (
    <AppCard radius={20} testId="profile-card">
      <Header
        controller={controller}
        state={state}
        profile={profile}
        avatar={<UserAvatar name={profile.fullName} photoUrl={profile.photoUrl} token={token} size={64} />}
        roleLabel={roleLabel}
      />
      <hr className={styles.divider} />
      <Rows controller={controller} state={state} profile={profile} />
    </AppCard>
  );
}

/**
 * What the header and the rows share. profile is passed beside state because it is already known
 * to be non-null here, which spares the parts a check of state.profile.
 */
interface PartProps {
  controller: ProfileDetailsController;
  state: ProfileDetailsState;
  profile: MyProfile;
}

function Header({
  controller,
  state,
  profile,
  avatar,
  roleLabel,
}: PartProps & { avatar: ReactNode; roleLabel: string }): ReactNode {
  // The photo button stays enabled while busy, so it keeps the focus; aria-busy tells assistive
  // technology about the wait, and the click handler ignores taps until photoBusy is false again.
  // The camera badge is hidden from it because the button's label already says what a tap does.
  const s = S.of();
  const { text } = useAppTheme();
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.avatar}
        aria-label={profile.photoUrl === null ? s.profilePhoto : s.changePhoto}
        aria-busy={state.photoBusy}
        data-testid="profile-avatar"
        onClick={() => {
          if (!state.photoBusy) void controller.changePhoto();
        }}
      >
        {avatar}
        {state.photoBusy && (
          <span className={styles.busy} data-testid="profile-photo-busy">
            <ProgressSpinner size={24} strokeWidth={2.5} color="#ffffff" />
          </span>
        )}
        <span className={styles.badge} aria-hidden="true">
          <Icon name="filled/photo_camera" size={14} color="var(--palette-on-accent)" />
        </span>
      </button>
      <div className={styles.names}>
        <h2 className={styles.fullName} style={text.titleLarge} data-testid="profile-full-name">
          {s.inScript(profile.fullName)}
        </h2>
        <p className={styles.role} style={text.bodyMedium}>
          {roleLabel}
        </p>
      </div>
    </div>
  );
}

function Rows({ controller, state, profile }: PartProps): ReactNode {
  const s = S.of();
  // Null both for a user without a driver part and for a tier the app does not know.
  const tier = taxiTierFromApi(profile.driver?.taxiTier);
  // Only null falls back to the login phone here. An empty contact phone from the server therefore
  // has to be null in the model already, or this would format an empty string.
  const contact =
    profile.contactPhone !== null
      ? formatPhone(profile.contactPhone)
      : formatPhone(profile.phoneNumber) + ' (' + s.contactPhoneSameAsLogin + ')';
  // The list is built in display order. The login phone has a lock instead of a pencil because it
  // identifies the account.
  const rows: ReactNode[] = [
    <InfoRow
      key="login"
      icon="round/phone"
      label={s.loginPhone}
      value={formatPhone(profile.phoneNumber)}
      testId="login-phone-row"
      trailing={<LockTip text={s.phoneIsIdentifier} testId="login-phone-lock" />}
    />,
    <InfoRow
      key="contact"
      icon="outlined/contact_phone"
      label={s.contactPhone}
      value={contact}
      testId="contact-phone-row"
      trailing={
        <IconButton
          icon="outlined/edit"
          size={18}
          color="var(--palette-text-secondary)"
          label={s.change}
          testId="contact-phone-change"
          onPressed={() => void controller.changeContactPhone()}
        />
      }
    />,
    <NameRow key="first" field={NameField.first} controller={controller} state={state} profile={profile} />,
    <NameRow key="last" field={NameField.last} controller={controller} state={state} profile={profile} />,
  ];
  // The tier row appears for a known tier and carries a lock, since the user cannot change the
  // tier here.
  if (tier !== null) {
    rows.push(
      <InfoRow
        key="tier"
        icon="outlined/local_taxi"
        label={s.carTier}
        value={TaxiTierInfo.fullLabel(tier, s)}
        testId="car-tier-row"
        trailing={<LockTip text={s.tierChangedByOperator} testId="car-tier-lock" />}
      />,
    );
  }
  // Added after the optional tier so that the user number stays the last row: the fifth without a
  // tier, the sixth with one.
  rows.push(
    <InfoRow
      key="id"
      icon="outlined/tag"
      label={s.userIdLabel}
      value={profile.displayId}
      testId="user-id-row"
      trailing={
        <IconButton
          icon="outlined/content_copy"
          size={18}
          color="var(--palette-text-muted)"
          label={s.copy}
          testId="user-id-copy"
          onPressed={() => void controller.copyId()}
        />
      }
    />,
  );
  // The wrapper's key is the row's position. The rows up to the last name keep positions 0 to 3
  // whether or not there is a tier, so a reload that brings a tier in does not remount an open
  // name editor and take its focus. The first row gets no divider above it.
  return rows.map((row, index) => (
    <div key={index}>
      {index > 0 && <hr className={`${styles.divider} ${styles.indented}`} />}
      {row}
    </div>
  ));
}

/**
 * Turns either kind of name error into text for the field. An error with a cause came from the
 * failed save and shows that failure's message; one with a rule was found on the device before
 * sending.
 */
function nameErrorText(s: AppStrings, field: NameField, error: NameFieldError): string {
  if ('cause' in error) return s.inScript(errorMessageOf(error.cause));
  const first = field === NameField.first;
  // There is no default branch, so under strict null checks a new rule without a text here fails
  // to compile instead of showing an empty error.
  switch (error.rule) {
    // One text is enough, because an empty last name is allowed and means that it is removed.
    case NameError.empty:
      return s.enterYourName;
    case NameError.invalidChars:
      return first ? s.nameLettersOnly : s.lastNameLettersOnly;
    case NameError.tooShort:
      return first ? s.nameTooShort : s.lastNameTooShort;
    case NameError.notCapitalized:
      return first ? s.nameCapitalized : s.lastNameCapitalized;
  }
}

function NameRow({ field, controller, state, profile }: PartProps & { field: NameField }): ReactNode {
  const s = S.of();
  const first = field === NameField.first;
  const icon: IconName = first ? 'outlined/person' : 'outlined/badge';
  const label = first ? s.firstName : s.lastName;
  // The editor takes the place of the row, so each opening mounts it anew: it focuses itself and
  // places the caret again.
  if (state.editing === field) {
    return <NameEditor field={field} icon={icon} label={label} controller={controller} state={state} />;
  }
  const name = first ? profile.firstName : profile.lastName;
  // The model may hold null or an empty string for a missing name; both show the muted "not
  // entered" text.
  const empty = name === null || name === '';
  // The pencil works only while no name is being edited. With the first name open, the last name's
  // pencil is disabled until a save succeeds or the edit is cancelled, so typed text is not
  // replaced by the other field's.
  return (
    <InfoRow
      icon={icon}
      label={label}
      value={empty ? s.notEntered : s.inScript(name)}
      valueColor={empty ? 'var(--palette-text-muted)' : null}
      muted={empty}
      testId={first ? 'first-name-row' : 'last-name-row'}
      trailing={
        <IconButton
          icon="outlined/edit"
          size={20}
          color="var(--palette-accent-text)"
          label={s.edit}
          testId={first ? 'first-name-edit' : 'last-name-edit'}
          onPressed={state.editing === null ? () => controller.startEditing(field) : null}
        />
      }
    />
  );
}

/**
 * Edits one name in place. The text, its error and the saving flag live in the controller, so a
 * failed save can come back to the same text with the error under it.
 */
function NameEditor({
  field,
  icon,
  label,
  controller,
  state,
}: {
  field: NameField;
  icon: IconName;
  label: string;
  controller: ProfileDetailsController;
  state: ProfileDetailsState;
}): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  // Links the hint under the last name to the input through aria-describedby, next to the id that
  // the field box supplies for its own description.
  const helperId = useId();
  // A ref rather than state, because remembering the first focus must not cause another render.
  const focused = useRef(false);
  const last = field === NameField.last;
  const error = state.nameError === null ? null : nameErrorText(s, field, state.nameError);
  const onKey = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter') return;
    // Enter saves just as the button does; the browser's default action, which would submit a
    // surrounding form, is stopped.
    event.preventDefault();
    void controller.saveName();
  };
  // While a save runs, the input and the cancel button are disabled and the save button shows its
  // loading state, so the text on screen stays the text that was sent. With neither a description
  // nor a hint, the joined ids are '' and the attribute is left out.
  return (
    <div className={styles.editor} data-testid="name-editor">
      <div>
        <TextFieldBox
          icon={icon}
          label={label}
          error={error}
          filled={state.nameText !== ''}
          testId="name-field"
        >
          {({ id, describedBy, className }) => (
            <FormattedTextField
              id={id}
              aria-describedby={
                [describedBy, last ? helperId : undefined].filter(Boolean).join(' ') || undefined
              }
              aria-invalid={error !== null}
              className={className}
              data-testid="name-input"
              value={state.nameText}
              onValueChange={(value) => controller.setNameText(value)}
              formatter={nameFormatter}
              maxLength={NAME_MAX_LENGTH}
              disabled={state.savingName}
              autoCapitalize="words"
              autoComplete={last ? 'family-name' : 'given-name'}
              enterKeyHint="done"
              autoFocus
              onFocus={(event) => {
                // The caret after the text when the row opens; later taps place it themselves.
                if (focused.current) return;
                // Set on the first focus, the automatic one. For a three-letter name the selection
                // below becomes 3 to 3, a caret behind the last letter.
                focused.current = true;
                const end = event.currentTarget.value.length;
                event.currentTarget.setSelectionRange(end, end);
              }}
              onKeyDown={onKey}
            />
          )}
        </TextFieldBox>
        {last && (
          <p id={helperId} className={styles.helper} style={text.bodySmall}>
            {s.lastNameOptional}
          </p>
        )}
      </div>
      <div className={styles.buttons}>
        <AppButton
          label={s.cancel}
          kind={AppButtonKind.secondary}
          expanded
          onPressed={state.savingName ? null : () => controller.cancelEditing()}
          testId="name-cancel"
        />
        <AppButton
          label={s.save}
          icon="filled/check"
          kind={AppButtonKind.primary}
          expanded
          loading={state.savingName}
          onPressed={() => void controller.saveName()}
          testId="name-save"
        />
      </div>
    </div>
  );
}

function InfoRow({
  icon,
  label,
  value,
  valueColor = null,
  muted = false,
  trailing = null,
  testId,
}: {
  icon: IconName;
  label: string;
  value: string;
  valueColor?: string | null;
  muted?: boolean;
  trailing?: ReactNode;
  testId?: string;
}): ReactNode {
  const { text } = useAppTheme();
  // testId marks the whole row, and the same id with '-value' marks the text alone, so a test can
  // read the value without the label. A null valueColor means the primary text colour, and muted
  // adds an attribute with an empty value that is absent otherwise.
  return (
    <div className={styles.row} data-testid={testId}>
      <IconBadge icon={icon} size={36} color="var(--palette-text-secondary)" />
      <div className={styles.rowText}>
        <span className={styles.rowLabel} style={text.bodySmall}>
          {label}
        </span>
        <span
          className={styles.rowValue}
          style={{ ...text.titleSmall, color: valueColor ?? 'var(--palette-text-primary)' }}
          data-testid={testId ? `${testId}-value` : undefined}
          data-muted-text={muted ? '' : undefined}
        >
          {value}
        </span>
      </div>
      <div className={styles.trailing}>{trailing}</div>
    </div>
  );
}

function IconButton({
  icon,
  size,
  color,
  label,
  testId,
  onPressed,
}: {
  icon: IconName;
  size: number;
  color: string;
  label: string;
  testId: string;
  /** None disables the button. */
  onPressed: (() => void) | null;
}): ReactNode {
  // The label is both the accessible name and the hover title, because the button shows nothing
  // but an icon.
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      title={label}
      disabled={onPressed === null}
      data-testid={testId}
      onClick={onPressed ?? undefined}
    >
      <Icon name={icon} size={size} color={color} />
    </button>
  );
}

/** The lock of a value the user cannot change; a tap tells why. */
function LockTip({ text: tip, testId }: { text: string; testId: string }): ReactNode {
  // The prop is taken in as tip because text is the theme's set of text styles in this component.
  const { text } = useAppTheme();
  const [shown, setShown] = useState(false);
  const tipId = useId();
  // The button's label already holds the reason for a screen reader; the tap makes it visible. A
  // second tap or leaving the button hides it, and aria-describedby is set only while the element
  // it points to exists.
  return (
    <>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tip}
        aria-describedby={shown ? tipId : undefined}
        data-testid={testId}
        onClick={() => setShown((was) => !was)}
        onBlur={() => setShown(false)}
      >
        <Icon name="outlined/lock" size={18} color="var(--palette-text-muted)" />
      </button>
      {shown && (
        <span id={tipId} role="tooltip" className={styles.tooltip} style={text.bodySmall}>
          {tip}
        </span>
      )}
    </>
  );
}
