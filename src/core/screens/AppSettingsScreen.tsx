/*
 * Builds the settings page as a column of cards and the function that pushes it. The theme and
 * text size cards observe singleton controllers and write to them on a tap, so the choice is not
 * held in the components and the display follows the controller. The update service and the
 * permission source come in through props, which lets a caller replace them. Signing out and
 * deleting the account both end in the caller's `onLogout`; the first asks for confirmation here,
 * the second is left to its own tile.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { buildSettings } from '../config/buildSettings';
import { AppLanguage } from '../l10n/AppScript';
import { S } from '../l10n/S';
import { ScriptScope } from '../l10n/ScriptScope';
import { pageRoute } from '../navigation/Route';
import { UpdateService } from '../services/UpdateService';
import { useAppTheme } from '../theme/AppThemeContext';
import { TextSize, TextSizeController } from '../theme/TextSizeController';
import { ThemeController, ThemeMode } from '../theme/ThemeController';
import { useObservable } from '../utils/useObservable';
import { AccountDeletionTile } from '../widgets/account/AccountDeletionTile';
import { Icon } from '../widgets/Icon';
import type { IconName } from '../widgets/iconSources';
import { AppCard } from '../widgets/kit/AppCard';
import { IconBadge } from '../widgets/kit/IconBadge';
import { SectionLabel } from '../widgets/kit/SectionLabel';
import { callSupport, openSupportTelegram } from '../widgets/messages/callPhone';
import { confirmLogout } from '../widgets/messages/confirmDanger';
import { openPublicPage, PublicPage, publicPageAddress } from '../widgets/openPublicPage';
import { PageAppBar } from '../widgets/PageAppBar';
import { SettingsTile } from '../widgets/SettingsTile';
import { checkForUpdateManually } from '../widgets/update/UpdateSheet';
import { useViewContext, type ViewContext } from '../widgets/ViewContext';
import { PermissionRows, type PermissionSource } from './PermissionRows';
import styles from './AppSettingsScreen.module.css';

export const SETTINGS_ROUTE_NAME = '/settings';

/** The installed build, as far as the settings show it. */
export interface InstalledVersionName {
  readonly versionName: string;
}

/** What the settings reach of the update service. */
export interface SettingsUpdatePort {
  readonly installed: () => Promise<InstalledVersionName>;
  /** The manual check: an up-to-date message, the update sheet, or the error. */
  readonly checkForUpdateManually: (context: ViewContext) => Promise<void>;
}

/**
 * Kept at module level so that its identity stays the same between renders. `useInstalledVersion`
 * has the port as an effect dependency, and a default object built in each render would make it
 * read the version again and again.
 */
const updatePort: SettingsUpdatePort = {
  installed: () => UpdateService.installed(),
  checkForUpdateManually,
};

export interface AppSettingsProps {
  /** The home's sign-out, run once the user has confirmed it. */
  onLogout: () => void;
  /**
   * Needed by the account deletion tile; the rest of this page does not read it.
   */
  authToken: string;
  /** Placed after the permission rows. */
  sections?: readonly ReactNode[];
  /**
   * When left out or undefined, the view uses the real update service.
   */
  update?: SettingsUpdatePort;
  /**
   * Passed as it is, undefined included, to both groups of permission rows.
   */
  permissions?: PermissionSource;
}

/** Pushes the settings as a page. */
export function showAppSettings(context: ViewContext, props: AppSettingsProps): Promise<unknown> {
  const navigator = context.navigator;
  // With no navigator the call does nothing and resolves at once, so a resolved promise does not
  // prove that the page was shown.
  if (!navigator) return Promise.resolve(undefined);
  // The props are captured at the push: the page calls the `onLogout` given then, even if the
  // caller later has a newer one.
  return navigator.push(pageRoute(() => <AppSettingsScreen {...props} />, { name: SETTINGS_ROUTE_NAME }));
}

/**
 * Adds the page frame and app bar around the view. The view takes the same props and can be used
 * without the frame.
 */
export function AppSettingsScreen(props: AppSettingsProps): ReactNode {
  const s = S.of();
  return (
    <main className={styles.screen} data-testid="settings-screen">
      <PageAppBar title={s.settings} />
      <AppSettingsView {...props} />
    </main>
  );
}

/**
 * Notifications have a section of their own, while location and camera share one; both groups ask
 * the same source. The caller's sections are keyed by index, so if the list were reordered, state
 * inside a section would stay with the position and not move with the content.
 */
export function AppSettingsView({
  onLogout,
  authToken,
  sections = [],
  update = updatePort,
  permissions,
}: AppSettingsProps): ReactNode {
  const s = S.of();
  const context = useViewContext();
  // While this is null the update row has no subtitle, but it can still be tapped, as the manual
  // check does not depend on the version having been read.
  const version = useInstalledVersion(update);
  // A refusal leaves the page as it is. After a yes this view does not close itself; what follows
  // is up to `onLogout`.
  const logout = (): void => {
    void confirmLogout(context).then((yes) => {
      if (yes) onLogout();
    });
  };
  return (
    <div className={styles.body}>
      <SectionLabel title={s.appearance} />
      <ThemeCard />
      <div className={styles.gap} />
      <TextSizeCard />
      <div className={styles.gap} />
      <SectionLabel title={s.language} />
      <LanguageCard />
      <div className={styles.gap} />
      <SectionLabel title={s.notificationsSection} />
      <PermissionRows permissions={['notifications']} source={permissions} />
      <div className={styles.gap} />
      <SectionLabel title={s.permissionsSection} />
      <PermissionRows permissions={['location', 'camera']} source={permissions} />
      {sections.map((section, index) => (
        <div key={index}>{section}</div>
      ))}
      <div className={styles.gap} />
      <SectionLabel title={s.aboutApp} />
      <AppCard padding={0}>
        <SettingsTile
          testId="settings-update"
          icon="outlined/system_update"
          title={s.checkForUpdates}
          subtitle={version === null ? null : s.appVersion(version.versionName)}
          chevron
          onTap={() => void update.checkForUpdateManually(context)}
        />
        <div className={styles.divider} />
        <SettingsTile
          testId="settings-telegram"
          icon="outlined/send"
          title={s.writeOnTelegram}
          subtitle={'@' + buildSettings.supportTelegramHandle}
          chevron
          onTap={() => void openSupportTelegram(context)}
        />
        <div className={styles.divider} />
        <SettingsTile
          testId="settings-call"
          icon="outlined/call"
          title={s.callOperator}
          subtitle={buildSettings.supportPhone}
          chevron
          onTap={() => void callSupport(context)}
        />
        <div className={styles.divider} />
        <SettingsTile
          testId="settings-privacy"
          icon="outlined/policy"
          title={s.privacyPolicy}
          chevron
          onTap={() => void openPublicPage(context, publicPageAddress(PublicPage.privacy))}
        />
        <div className={styles.divider} />
        <SettingsTile
          testId="settings-terms"
          icon="outlined/description"
          title={s.termsOfUse}
          chevron
          onTap={() => void openPublicPage(context, publicPageAddress(PublicPage.terms))}
        />
      </AppCard>
      <div className={styles.gap} />
      <AppCard padding={0}>
        <SettingsTile
          testId="settings-logout"
          icon="round/logout"
          title={s.logoutFromAccount}
          color="var(--palette-danger)"
          onTap={logout}
        />
      </AppCard>
      <div className={styles.gap} />
      <AppCard padding={0}>
        <AccountDeletionTile token={authToken} onDeleted={onLogout} />
      </AppCard>
    </div>
  );
}

/** The installed version once it has been read; null before and when it cannot be. */
function useInstalledVersion(update: SettingsUpdatePort): InstalledVersionName | null {
  const [version, setVersion] = useState<InstalledVersionName | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount or when the port changes,
    // so a slow answer from an earlier port cannot overwrite the version read from the current
    // one.
    let shown = true;
    // Both outcomes are handled in the same `then`, so a failed read leaves the state as it was
    // and does not surface as an unhandled rejection.
    update.installed().then(
      (installed) => {
        if (shown) setVersion(installed);
      },
      () => {
        // The row then goes without its subtitle.
      },
    );
    return () => {
      shown = false;
    };
  }, [update]);
  return version;
}

/**
 * The label is a key into the texts and not a text itself, because this table is built once when
 * the module loads. `ThemeCard` looks the key up while rendering, so the labels can follow a
 * change of script. The order here is the order on the page.
 */
const THEME_OPTIONS: readonly {
  mode: ThemeMode;
  icon: IconName;
  label: 'themeLight' | 'themeDark' | 'themeAuto';
}[] = [
  { mode: ThemeMode.light, icon: 'outlined/light_mode', label: 'themeLight' },
  { mode: ThemeMode.dark, icon: 'outlined/dark_mode', label: 'themeDark' },
  { mode: ThemeMode.system, icon: 'outlined/brightness_auto', label: 'themeAuto' },
];

/**
 * A tap only asks the controller to change; the highlight moves when the observed mode does. The
 * system option is compared as a mode of its own, so choosing it marks that button and not light
 * or dark.
 */
function ThemeCard(): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const mode = useObservable(ThemeController.instance);
  return (
    <AppCard padding={16}>
      <div className={styles.themeRow}>
        {THEME_OPTIONS.map((option) => {
          const selected = option.mode === mode;
          return (
            <button
              key={option.mode}
              type="button"
              className={styles.themeOption}
              data-selected={selected}
              aria-pressed={selected}
              data-testid={`theme-${option.mode}`}
              onClick={() => void ThemeController.instance.set(option.mode)}
            >
              <Icon name={option.icon} size={24} color="currentColor" />
              <span className={styles.themeLabel} style={text.labelMedium}>
                {s[option.label]}
              </span>
            </button>
          );
        })}
      </div>
    </AppCard>
  );
}

function TextSizeCard(): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const size = useObservable(TextSizeController.instance);
  // The neighbours in the ordered list are the next steps, and an index outside it gives
  // undefined, which switches the button off. At small the index is 0, so `values[-1]` leaves
  // minus without an action; at large it is 2, so `values[3]` does the same for plus. At medium
  // both exist.
  const at = TextSize.values.indexOf(size);
  const smaller = TextSize.values[at - 1];
  const larger = TextSize.values[at + 1];
  const names = { small: s.textSmall, medium: s.textMedium, large: s.textLarge };
  return (
    <AppCard padding={16}>
      <div className={styles.heading}>
        <Icon name="outlined/format_size" size={22} color="var(--palette-text-secondary)" />
        <span style={{ ...text.titleSmall, color: 'var(--palette-text-primary)' }}>{s.textSize}</span>
      </div>
      <div className={styles.stepper}>
        <StepButton
          icon="round/remove"
          label={s.textSmaller}
          testId="text-size-smaller"
          onTap={smaller ? () => void TextSizeController.instance.set(smaller) : null}
        />
        <span
          className={styles.stepName}
          style={{ ...text.titleMedium, color: 'var(--palette-accent-text)' }}
          data-testid="text-size-name"
          aria-live="polite"
        >
          {names[size.name]}
        </span>
        <StepButton
          icon="round/add"
          label={s.textBigger}
          testId="text-size-bigger"
          onTap={larger ? () => void TextSizeController.instance.set(larger) : null}
        />
      </div>
    </AppCard>
  );
}

/**
 * Whether the button can be pressed follows from `onTap` alone, so a caller cannot leave an
 * enabled button without an action.
 */
function StepButton({
  icon,
  label,
  testId,
  onTap,
}: {
  icon: IconName;
  label: string;
  testId: string;
  /**
   * Null means that there is no further step. It is turned into undefined for `onClick`, whose
   * type does not take null.
   */
  onTap: (() => void) | null;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.step}
      aria-label={label}
      data-testid={testId}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
    >
      <span aria-hidden="true">
        <Icon name={icon} size={28} color="currentColor" />
      </span>
    </button>
  );
}

/**
 * Rows come from the list of languages, with a divider above each row but the first, so two
 * languages give one divider. The choice is not kept here: `select` is called on the language and
 * the card reads the script in force from its scope.
 */
function LanguageCard(): ReactNode {
  const { text } = useAppTheme();
  const script = ScriptScope.of();
  return (
    <AppCard padding={0}>
      {AppLanguage.values.map((language, index) => {
        // The mark is decided by comparing scripts, not names, so a single row is marked as long
        // as no two languages share a script.
        const current = language.script === script;
        return (
          <div key={language.name}>
            {index > 0 && <div className={styles.divider} />}
            <button
              type="button"
              className={styles.row}
              data-testid={`language-${language.name}`}
              aria-pressed={current}
              onClick={() => void language.select()}
            >
              <IconBadge icon="filled/translate" size={36} color="var(--palette-text-secondary)" />
              <span
                className={styles.rowTexts}
                style={{ ...text.titleSmall, color: 'var(--palette-text-primary)' }}
              >
                {language.label}
              </span>
              {current ? (
                <Icon name="filled/check_circle" size={24} color="var(--palette-accent)" />
              ) : (
                <Icon name="filled/radio_button_unchecked" size={24} color="var(--palette-text-muted)" />
              )}
            </button>
          </div>
        );
      })}
    </AppCard>
  );
}
