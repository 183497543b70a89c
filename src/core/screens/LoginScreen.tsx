/*
 * Shows the phone sign-in or passenger registration and swaps it for a waiting view while a
 * confirmation is outstanding. A single LoginController, made once per mount, holds the typed
 * values, errors and progress. The screen observes its state and passes a snapshot down, and the
 * views send taps and edits back through the controller's methods, so they keep no form data of
 * their own. Dialogs, messages and follow-up screens reach the controller as callbacks. It has to
 * be attached after mounting and detached on unmounting, which the screen's effect does.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { devicePlatform } from '../../platform/devicePlatform';
import { AppVariant } from '../config/AppVariant';
import { UzScript } from '../l10n/AppScript';
import { AppStrings } from '../l10n/AppStrings';
import { S } from '../l10n/S';
import { focusWhenShown } from '../navigation/focusWhenShown';
import { useRouteScope } from '../navigation/RouteContext';
import { isConnectionProblem } from '../services/ApiService';
import { paletteColor } from '../theme/AppPalette';
import { useAppTheme } from '../theme/AppThemeContext';
import { NameError } from '../utils/nameRules';
import { NameInputFormatter } from '../utils/NameInputFormatter';
import { PhoneInputFormatter } from '../utils/PhoneInputFormatter';
import { useObservable } from '../utils/useObservable';
import { FormattedTextField } from '../widgets/FormattedTextField';
import { Icon } from '../widgets/Icon';
import { PageAppBar } from '../widgets/PageAppBar';
import { AppButton, AppButtonKind } from '../widgets/kit/AppButton';
import { AppCard } from '../widgets/kit/AppCard';
import { IconBadge } from '../widgets/kit/IconBadge';
import { NoticeBanner } from '../widgets/kit/NoticeBanner';
import { ProgressSpinner } from '../widgets/kit/ProgressSpinner';
import { LegalLinks } from '../widgets/LegalLinks';
import { showAppMessage } from '../widgets/messages/showAppMessage';
import { ServerAddressTrigger } from '../widgets/ServerAddressTrigger';
import { TextFieldBox } from '../widgets/TextFieldBox';
import { useViewContext } from '../widgets/ViewContext';
import { DeletionPendingScreen } from './DeletionPendingScreen';
import { LoginController, type LoginFormError, type LoginState } from './LoginController';
import { showNotRegisteredDialog } from './showNotRegisteredDialog';
import styles from './LoginScreen.module.css';

/**
 * The length limit handed to the name field of the registration form.
 */
export const NAME_MAX_LENGTH = 60;

// The banners put their texts into the script themselves.
const latin = new AppStrings(UzScript.latin);
/**
 * Both formatters are created once for the module, so the fields get the same object on every
 * render, and every mounted form shares them.
 */
const nameFormatter = new NameInputFormatter();
const phoneFormatter = new PhoneInputFormatter();

/**
 * These values are read only when the controller is created. Changing them on a mounted screen has
 * no effect; a different role or token needs a new mount.
 */
export interface LoginScreenProps {
  /** None: sign in by phone; "passenger": register a passenger account. */
  role?: string | null;
  /** A confirmation to resume: the screen opens waiting for it. */
  pendingToken?: string | null;
  /** The confirmation link stored with that token. */
  pendingLink?: string | null;
}

/** Registration and sign-in by a phone number confirmed in the messenger. */
export function LoginScreen({
  role = null,
  pendingToken = null,
  pendingLink = null,
}: LoginScreenProps): ReactNode {
  const { navigator, route } = useRouteScope();
  const context = useViewContext();
  // The lazy initialiser keeps one controller for the life of the mount. Its callbacks therefore
  // capture the view context, navigator and route of the first render.
  const [controller] = useState(() => {
    const platform = devicePlatform();
    return new LoginController({
      role,
      pendingToken,
      pendingLink,
      clock: platform.clock,
      lifecycle: platform.lifecycle,
      launcher: platform.urlLauncher,
      navigator,
      route,
      // The promise or value of the dialog is returned to the controller, which decides how to go
      // on; the screen itself does not act on the answer.
      askToRegister: () => showNotRegisteredDialog(context),
      // The text is chosen by a function of the string table, so the wording is looked up by
      // showAppMessage and not fixed when the controller is made.
      telegramNotOpened: () =>
        showAppMessage(context, (texts) => texts.telegramNotOpened, {
          icon: 'outlined/send',
          iconColor: paletteColor('warning'),
        }),
      // Wrapped in a function, like the next callback, so that AppVariant is consulted when the
      // controller asks and not while the screen is being built.
      homeGated: (session) => AppVariant.homeGated(session),
      registration: () => AppVariant.current.loginBuilder(),
      // Builds the element only; the controller supplies the token, the days left and the name at
      // the moment it needs the screen.
      deletionPending: (token, daysLeft, fullName) => (
        <DeletionPendingScreen verificationToken={token} daysLeft={daysLeft} fullName={fullName} />
      ),
    });
  });
  // The controller never changes, so this runs once per mount. React's strict mode attaches,
  // detaches and attaches again in development, so the controller has to work after being
  // reattached.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  // Subscribes the screen to the controller: a new state redraws it and gives whichever view is
  // showing a fresh snapshot.
  const state = useObservable(controller.state);

  // Switching between waiting and not waiting unmounts one view and mounts the other. The typed
  // name, phone and consent survive that because they live in the controller's state, while focus
  // and scroll position do not.
  return (
    <main className={styles.screen} data-testid="login-screen">
      <PageAppBar backTestId="login-back" />
      {state.waiting ? (
        <LoginWaiting key="waiting" controller={controller} state={state} />
      ) : (
        <LoginForm key="form" controller={controller} state={state} />
      )}
    </main>
  );
}

/**
 * Both views draw from the snapshot and use the controller for actions, so what is on screen
 * belongs to a single state.
 */
interface ViewProps {
  controller: LoginController;
  state: LoginState;
}

/**
 * There is no default case: with strict null checks, a NameError added without a text here fails
 * to compile, since the function could then end without a string.
 */
function nameErrorText(s: AppStrings, error: NameError): string {
  switch (error) {
    case NameError.empty:
      return s.enterYourName;
    case NameError.invalidChars:
      return s.nameLettersOnly;
    case NameError.tooShort:
      return s.nameTooShort;
    case NameError.notCapitalized:
      return s.nameCapitalized;
  }
}

/**
 * One form serves both cases; registering adds the name field and the consent box. Consent also
 * gates the button: registering with consent false passes null as the press handler, while sign-in
 * passes submit whatever consent says. A running request shows as loading through the busy flag.
 */
function LoginForm({ controller, state }: ViewProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  // Lets the name field find the phone input inside this form, without searching the whole
  // document.
  const list = useRef<HTMLDivElement>(null);
  const registering = controller.registering;
  // Shared by the button, the Enter key and the retry in the error banner. The promise is dropped
  // because the outcome comes back through the state, as busy, a field error or a form error.
  const submit = (): void => void controller.submit();
  // Handles Enter in the phone field, the last text field in either form. Other keys pass through
  // untouched, and the default action of Enter is suppressed even when submitting is not possible
  // yet.
  const onPhoneKey = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // "Done" does what the button does, and only when the button takes a press.
    if (controller.canSubmit) submit();
  };

  return (
    <div className={styles.view} data-testid="login-form">
      <div className={styles.list} ref={list}>
        <IconBadge icon={registering ? 'round/person' : 'round/login'} size={56} />
        <ServerAddressTrigger>
          <h1 className={styles.title} style={text.headlineSmall} data-testid="login-title">
            {registering ? s.passengerLogin : s.loginToAccount}
          </h1>
        </ServerAddressTrigger>
        <p className={styles.text} style={{ ...text.bodyMedium, color: 'var(--palette-text-secondary)' }}>
          {registering ? s.loginSubtitle : s.loginByPhoneSubtitle}
        </p>
        {registering && (
          <TextFieldBox
            icon="round/person"
            label={s.yourName}
            error={state.nameError === null ? null : nameErrorText(s, state.nameError)}
            filled={state.name !== ''}
            testId="login-name"
          >
            {({ id, describedBy, className }) => (
              <FormattedTextField
                id={id}
                aria-describedby={describedBy}
                aria-invalid={state.nameError !== null}
                className={className}
                data-testid="login-name-input"
                value={state.name}
                onValueChange={(name) => controller.setName(name)}
                formatter={nameFormatter}
                maxLength={NAME_MAX_LENGTH}
                autoCapitalize="words"
                autoComplete="name"
                enterKeyHint="next"
                onKeyDown={(event) => {
                  // Enter in the name field moves on to the phone instead of submitting, matching
                  // the "next" label on the on-screen keyboard.
                  if (event.key !== 'Enter') return;
                  event.preventDefault();
                  // Looks the input up by its data-phone-input attribute, so that attribute has to
                  // stay on the phone field below. If nothing matches, the optional call does
                  // nothing.
                  list.current?.querySelector<HTMLInputElement>('[data-phone-input]')?.focus();
                }}
              />
            )}
          </TextFieldBox>
        )}
        <TextFieldBox
          icon="round/phone"
          label={s.yourPhone}
          prefix="+998 "
          error={state.phoneInvalid ? s.phoneInvalid : null}
          filled={state.phone !== ''}
          testId="login-phone"
        >
          {({ id, describedBy, className }) => (
            <FormattedTextField
              data-phone-input
              id={id}
              aria-describedby={describedBy}
              aria-invalid={state.phoneInvalid}
              className={className}
              data-testid="login-phone-input"
              value={state.phone}
              onValueChange={(phone) => controller.setPhone(phone)}
              formatter={phoneFormatter}
              placeholder="901234567"
              inputMode="numeric"
              // The browser fills the number with its country code, which the formatter turns into the local nine digits.
              autoComplete="tel"
              enterKeyHint="done"
              // Focused at once only for the sign-in, where the phone is the one field.
              autoFocus={!registering}
              onKeyDown={onPhoneKey}
            />
          )}
        </TextFieldBox>
        <div className={styles.note}>
          <Icon name="outlined/verified_user" size={18} color="var(--palette-text-muted)" />
          <span style={text.bodySmall}>{s.telegramVerifyNote}</span>
        </div>
        <LegalLinks />
        {registering && (
          <label className={styles.consent}>
            <input
              type="checkbox"
              className={styles.checkbox}
              data-testid="consent-checkbox"
              checked={state.consent}
              onChange={(event) => controller.setConsent(event.target.checked)}
            />
            <span style={text.bodyMedium}>{s.consentCheckbox}</span>
          </label>
        )}
        {state.formError !== null && <FormErrorBanner error={state.formError} onRetry={submit} />}
      </div>
      <div className={styles.footer}>
        <AppButton
          label={s.continueViaTelegram}
          icon="outlined/send"
          kind={AppButtonKind.primary}
          expanded
          loading={state.busy}
          onPressed={!registering || state.consent ? submit : null}
          testId="login-submit"
        />
      </div>
    </div>
  );
}

/**
 * Draws either shape of form error: a notice, which names one of the app's own strings, or a
 * cause, which is a caught failure that NoticeBanner.error puts into words.
 */
function FormErrorBanner({ error, onRetry }: { error: LoginFormError; onRetry: () => void }): ReactNode {
  // The presence of the notice key tells the two shapes apart and narrows the type, so the cause
  // is reachable only after this branch. The notice serves as a key into the Latin string table.
  if ('notice' in error) {
    return (
      <NoticeBanner message={latin[error.notice]} icon="filled/error_outline" testId="login-form-error" />
    );
  }
  // Retry is offered only for connection problems, where sending the same input again may succeed.
  // Any other cause gets null and so no retry action.
  return NoticeBanner.error(error.cause, {
    testId: 'login-form-error',
    onRetry: isConnectionProblem(error.cause) ? onRetry : null,
  });
}

/**
 * Shown while the confirmation is outstanding. A poll error appears above the spinner without
 * ending the wait, and the button that opens the messenger depends on the state holding a link.
 * Cancelling goes through the controller, since leaving this view means changing its state.
 */
function LoginWaiting({ controller, state }: ViewProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  return (
    <div className={styles.view} data-testid="login-waiting">
      <div className={`${styles.list} ${styles.centred}`}>
        {state.pollError !== null &&
          NoticeBanner.error(state.pollError.cause, {
            testId: 'login-poll-error',
            // Offered for every poll error, unlike the form's banner, which first checks the kind
            // of failure.
            onRetry: () => controller.checkNow(),
          })}
        <div className={styles.ring}>
          <ProgressSpinner size={96} strokeWidth={3} />
          <span className={styles.ringBadge}>
            <IconBadge icon="outlined/send" size={72} />
          </span>
        </div>
        <h1 className={styles.title} style={text.titleLarge} tabIndex={-1} ref={focusWhenShown}>
          {s.verifyingViaTelegram}
        </h1>
        <p className={styles.text} style={{ ...text.bodyMedium, color: 'var(--palette-text-secondary)' }}>
          {s.pressSendNumber}
        </p>
        <AppCard padding={16} testId="login-steps">
          <div className={styles.steps}>
            <Step number={1} text={s.verifyStepOpen} />
            <Step number={2} text={s.verifyStepSend} />
            <Step number={3} text={s.verifyStepReturn} />
          </div>
        </AppCard>
        {state.link !== null && (
          // Only when the browser refused to open the bot by itself, or after a reload: this tap opens it.
          <AppButton
            label={s.continueViaTelegram}
            icon="outlined/send"
            kind={AppButtonKind.primary}
            expanded
            onPressed={() => controller.openTelegram()}
            testId="login-open-telegram"
          />
        )}
        <AppButton
          label={s.cancel}
          kind={AppButtonKind.secondary}
          expanded
          onPressed={() => controller.cancel()}
          testId="login-cancel"
        />
      </div>
    </div>
  );
}

/**
 * The text prop is renamed to label because the theme's text styles take the name text inside the
 * function.
 */
function Step({ number, text: label }: { number: number; text: string }): ReactNode {
  const { text } = useAppTheme();
  return (
    <div className={styles.step}>
      <span
        className={styles.stepNumber}
        style={{ ...text.labelLarge, color: 'var(--palette-text-primary)' }}
      >
        {number}
      </span>
      <span style={{ ...text.bodyMedium, color: 'var(--palette-text-primary)' }}>{label}</span>
    </div>
  );
}
