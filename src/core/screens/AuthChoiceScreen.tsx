/*
 * Draws the welcome page, where two cards lead on to logging in or registering. A tap on a card
 * passes through afterFrame and then open, which pushes a route onto the navigator that holds this
 * page. The new screen's element is made inside that delayed callback, so none of the work for it
 * is done while the welcome page renders. Both cards are the same ChoiceCard, which keeps no state
 * and gets its look from the highlighted flag.
 */
import type { ReactNode } from 'react';
import { AppVariant } from '../config/AppVariant';
import { S } from '../l10n/S';
import type { Navigator } from '../navigation/Navigator';
import { pageRoute } from '../navigation/Route';
import { useRouteScope } from '../navigation/RouteContext';
import { useAppTheme } from '../theme/AppThemeContext';
import { useAfterFrame } from '../utils/useAfterFrame';
import { BrandWelcomeLogo, BrandWordmark } from '../widgets/brand/BrandMark';
import { GirihBackdrop } from '../widgets/brand/GirihBackdrop';
import { WELCOME_LOGO_SIZE } from '../widgets/brand/preloadWelcomeLogo';
import { Icon } from '../widgets/Icon';
import type { IconName } from '../widgets/iconSources';
import { AppCard } from '../widgets/kit/AppCard';
import { IconBadge } from '../widgets/kit/IconBadge';
import { LegalLinks } from '../widgets/LegalLinks';
import { ScriptToggleIcon } from '../widgets/ScriptToggleIcon';
import { ServerAddressTrigger } from '../widgets/ServerAddressTrigger';
import { LoginScreen } from './LoginScreen';
import styles from './AuthChoiceScreen.module.css';

/** The welcome of a user who is not signed in: log in, or register. */
export function AuthChoiceScreen(): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  // Read while rendering because it is a hook; the tap callbacks run later and use the navigator
  // captured here, so a new page lands on the same stack as this one.
  const { navigator } = useRouteScope();
  // The tap's frame is drawn before the new page is built, so the press answers at once.
  const afterFrame = useAfterFrame();
  // Without a recorded variant there is no registration screen: that fails here, as it should.
  const variant = AppVariant.current;
  return (
    <main className={styles.screen} data-testid="auth-choice">
      <GirihBackdrop maskCenter={{ x: 0, y: -0.45 }} maskRadius={0.7} />
      <div className={styles.content}>
        <div className={styles.topRow}>
          <BrandWordmark />
          <ScriptToggleIcon />
        </div>
        <div className={styles.spaceSmall} />
        <div className={styles.logo} data-testid="auth-logo">
          <ServerAddressTrigger>
            <BrandWelcomeLogo size={WELCOME_LOGO_SIZE} />
          </ServerAddressTrigger>
        </div>
        <div className={styles.spaceLarge} />
        <h1 className={styles.title} style={text.headlineSmall}>
          {s.welcomeTitle}
        </h1>
        <p className={styles.subtitle} style={{ ...text.bodyLarge, color: 'var(--palette-text-secondary)' }}>
          {s.authSubtitle}
        </p>
        <div className={styles.cards}>
          <ChoiceCard
            icon="round/login"
            title={s.login}
            hint={s.loginHint}
            highlighted
            testId="auth-choice-login"
            onTap={() => afterFrame(() => open(navigator, <LoginScreen />))}
          />
          <ChoiceCard
            icon="round/person_add_alt_1"
            title={s.register}
            hint={s.registerHint}
            highlighted={false}
            testId="auth-choice-register"
            onTap={() => afterFrame(() => open(navigator, variant.loginBuilder()))}
          />
        </div>
        <LegalLinks />
      </div>
    </main>
  );
}

/** A new page over the choice, which stays below it, so going back returns here. */
function open(navigator: Navigator, screen: ReactNode): void {
  // The element is already made when the route is created, so the builder hands back the same
  // element however often it is called. The promise from push is dropped with void, as nothing
  // here depends on what the opened page closes with.
  void navigator.push(pageRoute(() => screen));
}

interface ChoiceCardProps {
  icon: IconName;
  title: string;
  hint: string;
  /** The preferred choice, drawn on the accent container. */
  highlighted: boolean;
  /**
   * Handed on to AppCard, so a test can find and tap one card without depending on its translated
   * title.
   */
  testId: string;
  /**
   * Handed to AppCard unchanged: the wait for the next frame is the caller's part, and a caller
   * that leaves it out gets its tap handled at once.
   */
  onTap: () => void;
}

/**
 * The highlighted flag has to reach four places to keep a card consistent: the card's colour, the
 * row's data attribute, the badge and the arrow. When it is false, the card and the badge get null
 * instead of a colour, while the arrow gets the muted text colour.
 */
function ChoiceCard({ icon, title, hint, highlighted, testId, onTap }: ChoiceCardProps): ReactNode {
  const { text } = useAppTheme();
  const accentText = 'var(--palette-accent-text)';
  return (
    <AppCard
      padding={16}
      color={highlighted ? 'var(--palette-accent-container)' : null}
      onTap={onTap}
      testId={testId}
    >
      <div className={styles.cardRow} data-highlighted={highlighted}>
        <IconBadge icon={icon} size={52} color={highlighted ? accentText : null} />
        <div className={styles.cardTexts}>
          <span style={text.titleMedium}>{title}</span>
          <span style={text.bodyMedium}>{hint}</span>
        </div>
        <Icon
          name="round/arrow_forward_ios"
          size={18}
          color={highlighted ? accentText : 'var(--palette-text-muted)'}
        />
      </div>
    </AppCard>
  );
}
