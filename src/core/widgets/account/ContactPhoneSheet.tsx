/*
 * Shows the contact phone change as a bottom sheet and gives its caller the saved number. Opening
 * it pushes a route whose promise resolves when the sheet closes, either by the controller after a
 * save or by the user without one. The sheet creates one controller, which owns the step, the
 * typed number, the error and the polling. The components draw that state and pass taps and typing
 * back to the controller, so they keep no flow state of their own.
 */
import { useEffect, useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { devicePlatform } from '../../../platform/devicePlatform';
import type { AppStrings } from '../../l10n/AppStrings';
import { S } from '../../l10n/S';
import { popupRoute } from '../../navigation/Route';
import { useRouteScope } from '../../navigation/RouteContext';
import { paletteColor } from '../../theme/AppPalette';
import { useAppTheme } from '../../theme/AppThemeContext';
import { useObservable } from '../../utils/useObservable';
import { FormattedTextField } from '../FormattedTextField';
import { AppButton, AppButtonKind } from '../kit/AppButton';
import { ProgressSpinner } from '../kit/ProgressSpinner';
import { BottomSheet } from '../messages/BottomSheet';
import { errorMessageOf } from '../messages/errorMessageOf';
import { showAppMessage } from '../messages/showAppMessage';
import { TextFieldBox } from '../TextFieldBox';
import { useViewContext, type ViewContext } from '../ViewContext';
import type { ContactPhoneApi, ContactPhoneResult } from './ContactPhoneApi';
import {
  CONTACT_POLL_MS,
  ContactPhoneController,
  ContactStep,
  type ContactPhoneError,
  type ContactPhoneState,
} from './ContactPhoneController';
import { ContactPhoneInputFormatter } from './ContactPhoneInputFormatter';
import styles from './ContactPhoneSheet.module.css';

/**
 * Counts separators as well as digits: "(90) 123-45-67" is exactly 14 characters. The formatter
 * and the input's own limit share this value and have to agree.
 */
export const CONTACT_NUMBER_MAX_LENGTH = 14;
/**
 * One instance serves all renders, as the formatter holds nothing but its limit.
 */
const numberFormatter = new ContactPhoneInputFormatter(CONTACT_NUMBER_MAX_LENGTH);

/** The contact phone change as a modal sheet; gives the saved number, or none when closed without one. */
export async function showContactPhoneSheet(
  context: ViewContext,
  api: ContactPhoneApi,
): Promise<ContactPhoneResult | null> {
  const navigator = context.navigator;
  // Without a navigator no sheet can be shown, and the caller gets the same null as for a sheet
  // closed without saving.
  if (!navigator) return null;
  // Resolves only when the route closes, so the caller waits here through the whole change. A tap
  // on the barrier closes it without a result.
  const result = await navigator.push(
    popupRoute<ContactPhoneResult>(() => <ContactPhoneSheet api={api} pollMs={CONTACT_POLL_MS} />, {
      name: 'contact-phone',
      transition: 'sheet',
      barrierDismissible: true,
    }),
  );
  return result ?? null;
}

export interface ContactPhoneSheetProps {
  api: ContactPhoneApi;
  pollMs: number;
}

/**
 * A notice doubles as the name of its text in AppStrings, so a new notice needs a string with the
 * same key. A cause is a caught failure whose message is worked out first and then passed through
 * inScript.
 */
function errorText(s: AppStrings, error: ContactPhoneError): string {
  return 'notice' in error ? s[error.notice] : s.inScript(errorMessageOf(error.cause));
}

/**
 * The cases cover every ContactStep and there is no default, so a new step needs its own case here
 * and in StepButton.
 */
function stepText(s: AppStrings, step: ContactStep): string {
  switch (step) {
    case ContactStep.intro:
      return s.contactPhoneIntro;
    case ContactStep.waiting:
      return s.contactPhoneWaiting;
    case ContactStep.enter:
      return s.contactPhoneEnterHint;
  }
}

export function ContactPhoneSheet({ api, pollMs }: ContactPhoneSheetProps): ReactNode {
  const { navigator, route } = useRouteScope();
  const context = useViewContext();
  // Created once per mounted sheet: a new controller on a later render would lose the request
  // token and the typed number. It therefore keeps the api and pollMs of the first render.
  const [controller] = useState(() => {
    const platform = devicePlatform();
    return new ContactPhoneController({
      api,
      pollMs,
      clock: platform.clock,
      launcher: platform.urlLauncher,
      // Called only for the launch that follows start(). A failed reopen stays silent, and the
      // sheet goes on waiting in both cases.
      telegramNotOpened: () =>
        showAppMessage(context, (texts) => texts.telegramNotOpened, {
          icon: 'outlined/send',
          iconColor: paletteColor('warning'),
        }),
      // The controller calls this just before close, so the message is requested while the sheet
      // is still open.
      saved: () =>
        showAppMessage(context, (texts) => texts.contactPhoneSaved, {
          icon: 'filled/check',
          iconColor: paletteColor('success'),
        }),
      // Closing this sheet's own route with the result is what resolves the push in
      // showContactPhoneSheet.
      close: (result) => navigator.close(route, result),
    });
  });
  // The cleanup runs however the sheet was closed; it stops the polling and makes late answers
  // count for nothing. If the effect runs again during the waiting step, attach() starts the
  // polling anew with the same request token.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const state = useObservable(controller.state);
  const s = S.of();
  const { text } = useAppTheme();
  const titleId = useId();

  return (
    <BottomSheet labelledBy={titleId} testId="contact-phone-sheet">
      <div className={styles.body}>
        <h2 id={titleId} className={styles.title} style={text.titleLarge}>
          {s.contactPhoneTitle}
        </h2>
        <div style={{ height: 8 }} />
        <p
          className={styles.text}
          style={text.bodyMedium}
          data-testid="contact-phone-step"
          data-step={state.step}
        >
          {stepText(s, state.step)}
        </p>
        <div style={{ height: 16 }} />
        {state.step === ContactStep.waiting && (
          <>
            <div className={styles.waiting} role="status">
              <ProgressSpinner size={20} strokeWidth={2.5} color="var(--palette-accent)" />
              <span style={text.bodySmall}>{s.contactPhoneWaitingShort}</span>
            </div>
            <div style={{ height: 16 }} />
          </>
        )}
        {state.step === ContactStep.enter && (
          <>
            <NumberInput controller={controller} state={state} />
            <div style={{ height: 16 }} />
          </>
        )}
        {state.error !== null && (
          <>
            <p
              className={styles.error}
              style={{ ...text.bodySmall, color: 'var(--state-text-danger)' }}
              role="alert"
              data-testid="contact-phone-error"
            >
              {errorText(s, state.error)}
            </p>
            <div style={{ height: 12 }} />
          </>
        )}
        <StepButton controller={controller} state={state} />
      </div>
    </BottomSheet>
  );
}

/**
 * The typed text lives in the controller, not in this component. When a save is refused because
 * the request expired, the sheet returns to the start and this field goes away, but the number is
 * there again after the next confirmation.
 */
function NumberInput({
  controller,
  state,
}: {
  controller: ContactPhoneController;
  state: ContactPhoneState;
}): ReactNode {
  const s = S.of();
  const onKey = (event: KeyboardEvent<HTMLInputElement>): void => {
    // Other keys go on to the field untouched. Enter does the same as the save button, and save()
    // ignores a call while one is running, so using both in quick succession sends the number
    // once.
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void controller.save();
  };
  return (
    <TextFieldBox
      icon="outlined/contact_phone"
      label={s.contactPhoneNew}
      prefix="+998 "
      error={null}
      filled={state.number !== ''}
      testId="contact-phone-field"
    >
      {({ id, describedBy, className }) => (
        <FormattedTextField
          id={id}
          aria-describedby={describedBy}
          className={className}
          data-testid="contact-phone-input"
          value={state.number}
          onValueChange={(number) => controller.setNumber(number)}
          formatter={numberFormatter}
          maxLength={CONTACT_NUMBER_MAX_LENGTH}
          placeholder="90 123 45 67"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          autoCapitalize="none"
          enterKeyHint="done"
          autoFocus
          onKeyDown={onKey}
        />
      )}
    </TextFieldBox>
  );
}

/**
 * Gives the one action that fits the current step. The controller's methods check the step and the
 * busy flag themselves where a repeat would do harm, so the button needs no guard of its own.
 */
function StepButton({
  controller,
  state,
}: {
  controller: ContactPhoneController;
  state: ContactPhoneState;
}): ReactNode {
  const s = S.of();
  switch (state.step) {
    // Busy lasts until the server answers the request. After a failure the step is still intro, so
    // the same button serves as the retry.
    case ContactStep.intro:
      return (
        <AppButton
          label={s.contactPhoneConfirmTelegram}
          icon="outlined/send"
          kind={AppButtonKind.primary}
          expanded
          loading={state.busy}
          onPressed={() => void controller.start()}
          testId="contact-phone-start"
        />
      );
    // Opens the link of the running request again and makes no new request, so the token being
    // polled stays valid. There is no loading state because start() clears busy as it enters this
    // step.
    case ContactStep.waiting:
      return (
        <AppButton
          label={s.contactPhoneReopen}
          icon="outlined/open_in_new"
          kind={AppButtonKind.secondary}
          expanded
          onPressed={() => controller.reopen()}
          testId="contact-phone-reopen"
        />
      );
    // A number that does not pass the check in save() shows an error and leaves busy unset, so the
    // button spins only while a number is really being sent.
    case ContactStep.enter:
      return (
        <AppButton
          label={s.save}
          kind={AppButtonKind.primary}
          expanded
          loading={state.busy}
          onPressed={() => void controller.save()}
          testId="contact-phone-save"
        />
      );
  }
}
