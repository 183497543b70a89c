import type { ReactNode } from 'react';
import { AppLanguage } from '../l10n/AppScript';
import { S } from '../l10n/S';
import { ScriptScope } from '../l10n/ScriptScope';
import { ServerAddressTrigger } from '../widgets/ServerAddressTrigger';
import { PlaceholderScreen } from './PlaceholderScreen';
import styles from './AuthChoiceScreen.module.css';

/** The welcome of a user who is not signed in. */
export function AuthChoiceScreen(): ReactNode {
  const s = S.of();
  const script = ScriptScope.of();
  return (
    <PlaceholderScreen testId="auth-choice" title={s.welcomeTitle}>
      <ServerAddressTrigger>
        <p className={styles.brand} data-testid="auth-logo">
          {s.brandTitle}
        </p>
      </ServerAddressTrigger>
      <p className={styles.subtitle}>{s.authSubtitle}</p>
      <section className={styles.languages} aria-label={s.language}>
        {AppLanguage.values.map((language) => (
          <button
            key={language.name}
            type="button"
            className={styles.language}
            data-testid={`language-${language.name}`}
            aria-pressed={language.script === script}
            onClick={() => void language.select()}
          >
            {language.label}
          </button>
        ))}
      </section>
    </PlaceholderScreen>
  );
}
