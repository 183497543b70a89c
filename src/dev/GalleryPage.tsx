/*
 * Lays out samples of the shared widgets in named sections, using fixed data and localised texts.
 * Most samples are plain props with a handler that does nothing, while the dialog and message
 * buttons call the real functions with the view context of this page. The page keeps no state of
 * its own, so what changes on screen comes from the widgets, the theme and the script. The order,
 * trip and permission galleries are separate components placed at the end, after the sections
 * built here.
 */
import type { ReactNode } from 'react';
import { S } from '../core/l10n/S';
import { NetworkException, ServerUnavailableException } from '../core/services/ApiException';
import { useAppTheme } from '../core/theme/AppThemeContext';
import { BrandMark, BrandWelcomeLogo, BrandWordmark } from '../core/widgets/brand/BrandMark';
import { Icon } from '../core/widgets/Icon';
import { AccountBlockedNotice } from '../core/widgets/kit/AccountBlockedNotice';
import { AppButton, AppButtonKind } from '../core/widgets/kit/AppButton';
import { AppCard } from '../core/widgets/kit/AppCard';
import { CallButton } from '../core/widgets/kit/CallButton';
import { EmptyState } from '../core/widgets/kit/EmptyState';
import { IconBadge } from '../core/widgets/kit/IconBadge';
import { InitialsAvatar } from '../core/widgets/kit/InitialsAvatar';
import { MetricTile } from '../core/widgets/kit/MetricTile';
import { NoticeBanner } from '../core/widgets/kit/NoticeBanner';
import { SectionLabel } from '../core/widgets/kit/SectionLabel';
import { SkeletonBox, SkeletonListTile } from '../core/widgets/kit/SkeletonBox';
import { Shimmer } from '../core/widgets/kit/Shimmer';
import { SetupStatusChip, StatusChip } from '../core/widgets/kit/StatusChip';
import { UserAvatar } from '../core/widgets/kit/UserAvatar';
import { LegalLinks } from '../core/widgets/LegalLinks';
import { confirmDanger, confirmLogout } from '../core/widgets/messages/confirmDanger';
import { pickCancelReason } from '../core/widgets/messages/pickCancelReason';
import { showAccountBlockedDialog } from '../core/widgets/messages/showAccountBlockedDialog';
import { showAppError } from '../core/widgets/messages/showAppError';
import { showAppMessage } from '../core/widgets/messages/showAppMessage';
import { ScriptToggleIcon } from '../core/widgets/ScriptToggleIcon';
import { SettingsTile } from '../core/widgets/SettingsTile';
import { useViewContext } from '../core/widgets/ViewContext';
import { TripPanelGallery } from './TripPanelGallery';
import styles from './GalleryPage.module.css';
import { OrderPanelGallery } from './OrderPanelGallery';
import { PermissionsGallery } from './PermissionsGallery';

/**
 * Shared handler for samples that need to be pressable but have nothing to do. Leaving it out is
 * not equivalent: the sixth AppButton has no onPressed and stands for the button without a
 * handler, so removing noop from another sample would change which case that sample shows.
 */
const noop = (): void => undefined;

/**
 * Frames one sample. The name serves twice, as the visible heading and as the data-gallery-item
 * value, so renaming a section also changes the attribute that a selector would use to find it.
 * Names are plain code identifiers and do not go through S, so they read the same in both scripts.
 * Keep them distinct, since nothing here checks for duplicates.
 */
function Item({ name, children }: { name: string; children: ReactNode }): ReactNode {
  return (
    <section className={styles.item} data-gallery-item={name}>
      <h2 className={styles.itemName} data-muted-text>
        {name}
      </h2>
      {children}
    </section>
  );
}

/**
 * The dialog section is built from rows of label, test id and action. The test id is also the
 * React key, so two rows must not share one. The "as const" keeps each row a tuple; without it the
 * destructured action would be typed as a mix of string and function and could not be passed to
 * onPressed. To add a dialog, add a row. Actions marked void start something whose result the
 * gallery ignores, so a choice such as confirming the logout has no further effect here.
 */
export function GalleryPage(): ReactNode {
  // Supplies sample wording in the current script. Many texts are borrowed from unrelated screens,
  // such as the privacy policy title used as a metric label, so rewording an entry for its own
  // screen also changes samples here.
  const s = S.of();
  // Read during render because it is a hook; the button actions close over it and use it later,
  // when pressed. It ties the dialogs and messages to this page, so they open over the gallery.
  const context = useViewContext();
  // Used only for the data-dark attribute below. React writes a boolean data attribute as text, so
  // a selector has to compare it with "true" or "false" and not merely test that it is present.
  const { isDark } = useAppTheme();
  // Several samples are edge cases and lose their point if tidied up. The avatar names include one
  // with surrounding spaces, one in Cyrillic and one empty, and the UserAvatar asks for a photo
  // named missing.jpg. The icon sizes 36 to 72 double as React keys, so each may appear once. The
  // three error banners take a network error, an unavailable server and a plain Error, and only
  // the first gets a retry handler. The button with the text repeated three times and the long
  // amount in the second metric tile test how the layout copes with width.
  return (
    <main className={styles.page} data-testid="gallery" data-dark={isDark}>
      <Item name="AppButton">
        <div className={styles.column}>
          <AppButton label={s.login} icon="filled/call" onPressed={noop} />
          <AppButton label={s.cancelReasonSkip} kind={AppButtonKind.secondary} onPressed={noop} />
          <AppButton label={s.delete} kind={AppButtonKind.danger} onPressed={noop} />
          <AppButton label={s.login} loading loadingLabel={s.verifyingViaTelegram} onPressed={noop} />
          <AppButton label={s.login} kind={AppButtonKind.secondary} loading onPressed={noop} />
          <AppButton label={s.login} />
          <AppButton
            label={`${s.continueViaTelegram} ${s.continueViaTelegram} ${s.continueViaTelegram}`}
            expanded
            onPressed={noop}
          />
        </div>
      </Item>
      <Item name="AppCard">
        <AppCard padding={16} onTap={noop}>
          <SectionLabel title={s.privacyPolicy} />
          <p className={styles.text}>{s.accountBlockedText}</p>
        </AppCard>
      </Item>
      <Item name="IconBadge">
        <div className={styles.row}>
          {[36, 40, 52, 56, 64, 72].map((size) => (
            <IconBadge key={size} icon="filled/call" size={size} />
          ))}
          <IconBadge icon="filled/error_outline" size={52} color="var(--palette-danger)" />
          <IconBadge icon="filled/check" size={52} color="var(--palette-success)" />
        </div>
      </Item>
      <Item name="InitialsAvatar and UserAvatar">
        <div className={styles.row}>
          <InitialsAvatar name="  aziz " size={40} />
          <InitialsAvatar name="Ёқуб" size={52} />
          <InitialsAvatar name="" size={64} />
          <UserAvatar name="Malika" photoUrl="/media/users/0/missing.jpg" token="none" size={72} />
        </div>
      </Item>
      <Item name="SectionLabel">
        <SectionLabel
          title={s.privacyPolicy}
          trailing={
            <button type="button" className={styles.iconButton} aria-label={s.close}>
              <Icon name="filled/close" />
            </button>
          }
        />
      </Item>
      <Item name="MetricTile">
        <div className={styles.grid}>
          <MetricTile label={s.privacyPolicy} value="12" icon="outlined/info" />
          <MetricTile label={s.termsOfUse} value="1 234 567 890 so'm" icon="filled/check" highlighted />
        </div>
      </Item>
      <Item name="EmptyState">
        <EmptyState
          icon="filled/inbox"
          title={s.accountBlockedTitle}
          message={s.accountBlockedText}
          action={<AppButton label={s.retry} onPressed={noop} />}
        />
      </Item>
      <Item name="Skeletons">
        <div className={styles.column}>
          <SkeletonListTile />
          <Shimmer>
            <div className={styles.column}>
              <SkeletonBox height={14} />
              <SkeletonBox width={180} height={12} />
            </div>
          </Shimmer>
        </div>
      </Item>
      <Item name="StatusChip and SetupStatusChip">
        <div className={styles.row}>
          <StatusChip label={s.stepDone} color="var(--palette-success)" />
          <StatusChip label={s.stepNeeded} color="var(--palette-warning)" />
          <StatusChip label={s.accountBlockedTitle} color="var(--palette-danger)" />
          <SetupStatusChip done />
          <SetupStatusChip done={false} />
        </div>
      </Item>
      <Item name="NoticeBanner">
        <div className={styles.column}>
          {NoticeBanner.error(new NetworkException(), { onRetry: noop })}
          {NoticeBanner.error(new ServerUnavailableException())}
          {NoticeBanner.error(new Error('programming error'))}
        </div>
      </Item>
      <Item name="AccountBlockedNotice">
        <AccountBlockedNotice />
      </Item>
      <Item name="CallButton">
        <CallButton label={s.callOperator} />
      </Item>
      <Item name="SettingsTile">
        <AppCard padding="8px 0">
          <SettingsTile
            icon="filled/translate"
            title={s.language}
            subtitle={s.privacyPolicy}
            onTap={noop}
            chevron
          />
          <SettingsTile icon="round/logout" title={s.logout} color="var(--palette-danger)" onTap={noop} />
        </AppCard>
      </Item>
      <Item name="ScriptToggleIcon and LegalLinks">
        <div className={styles.column}>
          <ScriptToggleIcon />
          <LegalLinks />
        </div>
      </Item>
      <Item name="Brand marks">
        <div className={styles.row}>
          <BrandMark size={56} />
          <BrandWelcomeLogo size={96} />
          <BrandWordmark />
        </div>
      </Item>
      <Item name="Dialogs and messages">
        <div className={styles.column}>
          {(
            [
              ['confirmDanger', 'open-confirm', () => void confirmLogout(context)],
              ['pickCancelReason', 'open-cancel-reason', () => void pickCancelReason(context, true)],
              ['showAccountBlockedDialog', 'open-blocked', () => void showAccountBlockedDialog(context)],
              ['showAppMessage', 'open-message', () => showAppMessage(context, s.linkNotOpened)],
              [
                'showAppError',
                'open-error',
                () => showAppError(context, new NetworkException(), { onRetry: noop }),
              ],
              [
                'confirmDanger (long)',
                'open-confirm-long',
                () => void confirmDanger(context, 'outlined/cancel', s.accountBlockedText),
              ],
            ] as const
          ).map(([label, testId, open]) => (
            <AppButton
              key={testId}
              label={label}
              kind={AppButtonKind.secondary}
              testId={testId}
              onPressed={open}
            />
          ))}
        </div>
      </Item>
      <OrderPanelGallery />
      <PermissionsGallery />
      <TripPanelGallery />
    </main>
  );
}
