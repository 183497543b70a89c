import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { devicePlatform } from '../../platform/devicePlatform';
import { AppVariant } from '../app/AppVariant';
import { UzScript } from '../l10n/AppScript';
import { AppStrings } from '../l10n/AppStrings';
import { S } from '../l10n/S';
import { useRouteScope } from '../navigation/RouteContext';
import { isConnectionProblem } from '../services/ApiService';
import { paletteColor } from '../theme/AppPalette';
import { useAppTheme } from '../theme/AppThemeContext';
import { DigitsInputFormatter } from '../utils/DigitsInputFormatter';
import { NameError } from '../utils/nameRules';
import { NameInputFormatter } from '../utils/NameInputFormatter';
import { useObservable } from '../utils/useObservable';
import { FormattedTextField } from '../widgets/FormattedTextField';
import { Icon } from '../widgets/Icon';
import { PageAppBar } from '../widgets/PageAppBar';
import type { IconName } from '../widgets/iconSources';
import { AppButton, AppButtonKind } from '../widgets/kit/AppButton';
import { AppCard } from '../widgets/kit/AppCard';
import { IconBadge } from '../widgets/kit/IconBadge';
import { NoticeBanner } from '../widgets/kit/NoticeBanner';
import { ProgressSpinner } from '../widgets/kit/ProgressSpinner';
import { LegalLinks } from '../widgets/LegalLinks';
import { showAppMessage } from '../widgets/messages/showAppMessage';
import { ServerAddressTrigger } from '../widgets/ServerAddressTrigger';
import { useViewContext } from '../widgets/ViewContext';
import { DeletionPendingScreen } from './DeletionPendingScreen';
import { LoginController, type LoginFormError, type LoginState } from './LoginController';
import { showNotRegisteredDialog } from './showNotRegisteredDialog';
import styles from './LoginScreen.module.css';

export const NAME_MAX_LENGTH = 60;
export const PHONE_DIGITS = 9;

// The banners put their texts into the script themselves.
const latin = new AppStrings(UzScript.latin);
const nameFormatter = new NameInputFormatter();
const phoneFormatter = new DigitsInputFormatter(PHONE_DIGITS);

export interface LoginScreenProps {
  /** None: sign in by phone; "passenger": register a passenger account. */
  role?: string | null;
  /** A confirmation to resume: the screen opens waiting for it. */
  pendingToken?: string | null;
}

/** Registration and sign-in by a phone number confirmed in the messenger. */
export function LoginScreen({ role = null, pendingToken = null }: LoginScreenProps): ReactNode {
  const { navigator, route } = useRouteScope();
  const context = useViewContext();
  const [controller] = useState(() => {
    const platform = devicePlatform();
    return new LoginController({
      role,
      pendingToken,
      clock: platform.clock,
      lifecycle: platform.lifecycle,
      launcher: platform.urlLauncher,
      navigator,
      route,
      askToRegister: () => showNotRegisteredDialog(context),
      telegramNotOpened: () =>
        showAppMessage(context, (texts) => texts.telegramNotOpened, {
          icon: 'outlined/send',
          iconColor: paletteColor('warning'),
        }),
      homeGated: (session) => AppVariant.homeGated(session),
      registration: () => AppVariant.current.loginBuilder(),
      deletionPending: (token, daysLeft, fullName) => (
        <DeletionPendingScreen verificationToken={token} daysLeft={daysLeft} fullName={fullName} />
      ),
    });
  });
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const state = useObservable(controller.state);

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

interface ViewProps {
  controller: LoginController;
  state: LoginState;
}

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

function LoginForm({ controller, state }: ViewProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const list = useRef<HTMLDivElement>(null);
  const registering = controller.registering;
  const submit = (): void => void controller.submit();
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
          <LoginField
            icon="round/person"
            label={s.yourName}
            error={state.nameError === null ? null : nameErrorText(s, state.nameError)}
            testId="login-name"
          >
            {(id, described) => (
              <FormattedTextField
                id={id}
                aria-describedby={described}
                aria-invalid={state.nameError !== null}
                className={styles.input}
                data-testid="login-name-input"
                value={state.name}
                onValueChange={(name) => controller.setName(name)}
                formatter={nameFormatter}
                maxLength={NAME_MAX_LENGTH}
                autoCapitalize="words"
                autoComplete="name"
                enterKeyHint="next"
                onKeyDown={(event) => {
                  if (event.key !== 'Enter') return;
                  event.preventDefault();
                  list.current?.querySelector<HTMLInputElement>('[data-phone-input]')?.focus();
                }}
              />
            )}
          </LoginField>
        )}
        <LoginField
          icon="round/phone"
          label={s.yourPhone}
          error={state.phoneInvalid ? s.phoneInvalid : null}
          testId="login-phone"
        >
          {(id, described) => (
            <span className={styles.phoneRow}>
              <span
                className={styles.prefix}
                style={{ ...text.bodyLarge, color: 'var(--palette-text-secondary)' }}
              >
                +998{' '}
              </span>
              <FormattedTextField
                data-phone-input
                id={id}
                aria-describedby={described}
                aria-invalid={state.phoneInvalid}
                className={styles.input}
                data-testid="login-phone-input"
                value={state.phone}
                onValueChange={(phone) => controller.setPhone(phone)}
                formatter={phoneFormatter}
                placeholder="901234567"
                inputMode="numeric"
                autoComplete="tel-national"
                enterKeyHint="done"
                // Focused at once only for the sign-in, where the phone is the one field.
                autoFocus={!registering}
                onKeyDown={onPhoneKey}
              />
            </span>
          )}
        </LoginField>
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

function FormErrorBanner({ error, onRetry }: { error: LoginFormError; onRetry: () => void }): ReactNode {
  if ('notice' in error) {
    return (
      <NoticeBanner message={latin[error.notice]} icon="filled/error_outline" testId="login-form-error" />
    );
  }
  return NoticeBanner.error(error.cause, {
    testId: 'login-form-error',
    onRetry: isConnectionProblem(error.cause) ? onRetry : null,
  });
}

interface LoginFieldProps {
  icon: IconName;
  label: string;
  error: string | null;
  testId: string;
  children: (inputId: string, describedBy: string | undefined) => ReactNode;
}

/** A filled field with its icon and label, and the message of a failed check under it. */
function LoginField({ icon, label, error, testId, children }: LoginFieldProps): ReactNode {
  const { text } = useAppTheme();
  const inputId = useId();
  const errorId = useId();
  return (
    <div className={styles.fieldBlock} data-testid={testId}>
      <div className={`${styles.field} ${error !== null ? styles.fieldError : ''}`}>
        <Icon name={icon} size={22} color="var(--palette-text-secondary)" />
        <div className={styles.fieldBody}>
          <label htmlFor={inputId} className={styles.label} style={text.bodyMedium}>
            {label}
          </label>
          {children(inputId, error !== null ? errorId : undefined)}
        </div>
      </div>
      {error !== null && (
        <p
          id={errorId}
          className={styles.fieldMessage}
          style={{ ...text.bodySmall, color: 'var(--palette-danger)' }}
          data-testid={`${testId}-error`}
        >
          {error}
        </p>
      )}
    </div>
  );
}

function LoginWaiting({ controller, state }: ViewProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  return (
    <div className={styles.view} data-testid="login-waiting">
      <div className={`${styles.list} ${styles.centred}`}>
        {state.pollError !== null &&
          NoticeBanner.error(state.pollError.cause, {
            testId: 'login-poll-error',
            onRetry: () => controller.checkNow(),
          })}
        <div className={styles.ring}>
          <ProgressSpinner size={96} strokeWidth={3} />
          <span className={styles.ringBadge}>
            <IconBadge icon="outlined/send" size={72} />
          </span>
        </div>
        <h1 className={styles.title} style={text.titleLarge}>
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
          // The messenger opens from this tap: a browser blocks windows opened after a request.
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
