/*
 * Lays out the profile page as one padded list: the user's details, the card of saved addresses
 * and trip history, the page's extra entries, support and settings. It keeps no state and
 * navigates nowhere itself: taps go out through the callbacks, and the token is handed on to the
 * details card and the support entry, which are given it directly.
 */
import type { ReactNode } from 'react';
import { S } from '../l10n/S';
import { ProfileDetailsCard } from '../widgets/account/ProfileDetailsCard';
import { Icon } from '../widgets/Icon';
import { AppCard } from '../widgets/kit/AppCard';
import { SectionLabel } from '../widgets/kit/SectionLabel';
import { SettingsTile } from '../widgets/SettingsTile';
import { SupportTile } from './SupportTile';
import styles from './ProfileView.module.css';

export interface ProfileViewProps {
  token: string;
  /** The line under the name. */
  roleLabel: string;
  /**
   * Handed to the details card unchanged, as is the photo callback; the view itself does nothing
   * with the new name.
   */
  onNameChanged: (fullName: string) => void;
  onPhotoChanged: () => void;
  /**
   * Used twice, by the gear beside the first heading and by the tile at the bottom, so both open
   * the same page.
   */
  onOpenSettings: () => void;
  onOpenHistory: () => void;
  onOpenSavedAddresses: () => void;
  /** Placed between the address-and-history card and the support entry. */
  extraEntries?: readonly ReactNode[];
  /** The list's padding, as CSS. */
  padding?: string;
}

/** The body of a profile page, shared by the apps; each page gives its texts and entries. */
export function ProfileView({
  token,
  roleLabel,
  onNameChanged,
  onPhotoChanged,
  onOpenSettings,
  onOpenHistory,
  onOpenSavedAddresses,
  extraEntries = [],
  padding = '16px',
}: ProfileViewProps): ReactNode {
  const s = S.of();
  // The given padding replaces the default 16px on all sides rather than adding to it. Extra
  // entries are keyed by their position, so React ties an entry's state to its slot: inserting one
  // at the front or reordering them between renders can move that state to a neighbour. Callers
  // with stateful entries should keep the order fixed. With no extra entries, support follows the
  // address card directly.
  return (
    <div className={styles.list} style={{ padding }} data-testid="profile-view">
      <SectionLabel
        title={s.myDetails}
        trailing={
          <button
            type="button"
            className={styles.iconButton}
            title={s.settings}
            aria-label={s.settings}
            data-testid="open-settings"
            onClick={onOpenSettings}
          >
            <Icon name="outlined/settings" size={22} color="var(--palette-text-secondary)" />
          </button>
        }
      />
      <ProfileDetailsCard
        token={token}
        roleLabel={roleLabel}
        onNameChanged={onNameChanged}
        onPhotoChanged={onPhotoChanged}
      />
      <div style={{ height: 12 }} />
      <AppCard padding={0} radius={20}>
        <SettingsTile
          testId="open-saved-addresses"
          icon="outlined/bookmark_border"
          title={s.savedAddresses}
          subtitle={s.savedAddressesPrivate}
          chevron
          onTap={onOpenSavedAddresses}
        />
        <div className={styles.divider} />
        <SettingsTile
          testId="open-trip-history"
          icon="outlined/history"
          title={s.tripHistory}
          chevron
          onTap={onOpenHistory}
        />
      </AppCard>
      {extraEntries.map((entry, index) => (
        <div key={index}>{entry}</div>
      ))}
      <SupportTile token={token} />
      <div style={{ height: 24 }} />
      <AppCard padding={0} radius={20}>
        <SettingsTile
          testId="settings-link"
          icon="outlined/settings"
          title={s.settings}
          subtitle={s.settingsHint}
          chevron
          onTap={onOpenSettings}
        />
      </AppCard>
    </div>
  );
}
