/*
 * Draws a welcome page with the brand, a title, a subtitle and one button per supported language.
 * The page keeps no state of its own: a click asks the language to select itself, and the pressed
 * mark comes from comparing each language's script with the current one.
 */
import type { ReactNode } from 'react';
import { AppLanguage } from '../../core/l10n/AppScript';
import { S } from '../../core/l10n/S';
import { ScriptScope } from '../../core/l10n/ScriptScope';
import styles from './WelcomePlaceholderScreen.module.css';

/** The first screen until sign-in and home are in place. */
export function WelcomePlaceholderScreen(): ReactNode {
  const s = S.of();
  // Languages are matched by script, so `aria-pressed` is true for the button whose script is in
  // use now.
  const script = ScriptScope.of();
  return (
    <main className={styles.screen} data-testid="welcome-placeholder">
      <h1 className={styles.brand}>{s.brandTitle}</h1>
      <p className={styles.title} data-testid="welcome-title">
        {s.welcomeTitle}
      </p>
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
    </main>
  );
}
