import type { ReactNode } from 'react';
import { S } from '../../../core/l10n/S';
import { useAppTheme } from '../../../core/theme/AppThemeContext';
import { Icon } from '../../../core/widgets/Icon';
import { softShadow } from '../../../core/widgets/softShadow';
import styles from './ShopEntrySlot.module.css';

/**
 * Holds the floating button's place until the shop opens from it: the shop's
 * name and mark, not yet a way in.
 */
export function ShopEntrySlot(): ReactNode {
  const s = S.of();
  const { palette, text } = useAppTheme();
  return (
    <button
      type="button"
      className={styles.pill}
      style={{ boxShadow: softShadow(palette) }}
      aria-disabled="true"
      data-testid="shop-entry-slot"
    >
      <Icon name="round/storefront" size={20} color="var(--palette-text-secondary)" />
      <span style={text.labelLarge}>{s.shop}</span>
    </button>
  );
}
