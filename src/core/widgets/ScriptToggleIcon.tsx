import type { ReactNode } from 'react';
import { AppScript, UzScript } from '../l10n/AppScript';
import { languageTagOf } from '../l10n/followScriptLanguage';
import { ScriptScope } from '../l10n/ScriptScope';
import { useAppTheme } from '../theme/AppThemeContext';
import { Icon } from './Icon';
import styles from './ScriptToggleIcon.module.css';

/** Shows the script the user can switch to; a tap switches every text to it. */
export function ScriptToggleIcon(): ReactNode {
  const script = ScriptScope.of();
  const { text } = useAppTheme();
  const toLatin = script === UzScript.cyrillic;
  // Each label is written in the script it leads to.
  const label = toLatin ? 'Lot' : 'Кир';
  const tooltip = toLatin ? 'Lotin' : 'Кирилл';
  const target = toLatin ? UzScript.latin : UzScript.cyrillic;
  return (
    // Named by the label it shows; the tooltip is read as its description.
    <button
      type="button"
      className={styles.pill}
      title={tooltip}
      lang={languageTagOf(target)}
      data-testid="script-toggle"
      onClick={() => void AppScript.instance.set(target)}
    >
      <Icon name="filled/translate" size={18} color="var(--palette-text-secondary)" />
      <span style={text.labelMedium}>{label}</span>
    </button>
  );
}
