/*
 * Draws one tappable row per requested permission, with a chip telling whether it is granted. A
 * PermissionRowsController reads the statuses through a PermissionSource and publishes them as a
 * map the rows observe. A tap asks for the permission and then reads again, so the chip follows
 * what was read and not the tap itself.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { devicePlatform } from '../../platform/devicePlatform';
import type { AppStrings } from '../l10n/AppStrings';
import { S } from '../l10n/S';
import { AppPermissions, type AppPermission } from '../services/AppPermissions';
import { useAppTheme } from '../theme/AppThemeContext';
import { useObservable } from '../utils/useObservable';
import type { IconName } from '../widgets/iconSources';
import { AppCard } from '../widgets/kit/AppCard';
import { IconBadge } from '../widgets/kit/IconBadge';
import { SkeletonBox } from '../widgets/kit/SkeletonBox';
import { SetupStatusChip } from '../widgets/kit/StatusChip';
import { PermissionRowsController } from './PermissionRowsController';
import styles from './AppSettingsScreen.module.css';

/** How the rows read and ask; the app's permission layer unless a caller gives its own. */
export interface PermissionSource {
  /**
   * Passed on detached from the source object, so neither function may rely on this.
   */
  readonly statuses: (permissions: readonly AppPermission[]) => Promise<Map<AppPermission, boolean>>;
  /**
   * Resolves without a result; whether the permission was granted is learnt from the next status
   * read.
   */
  readonly request: (permission: AppPermission) => Promise<void>;
}

/**
 * The arrow functions look AppPermissions.platform up at each call, so a platform set later is
 * still the one used.
 */
export const appPermissionSource: PermissionSource = {
  statuses: (permissions) => AppPermissions.statuses(permissions),
  request: (permission) => AppPermissions.platform.request(permission),
};

/**
 * The Record type demands an entry for every AppPermission. Texts are functions because the
 * strings are known only while rendering; a null subtitle leaves out the second line.
 */
const ROWS: Record<
  AppPermission,
  { icon: IconName; title: (s: AppStrings) => string; subtitle: (s: AppStrings) => string | null }
> = {
  location: { icon: 'outlined/location_on', title: (s) => s.permissionLocation, subtitle: () => null },
  notifications: {
    icon: 'outlined/notifications',
    title: (s) => s.notificationsSection,
    subtitle: (s) => s.notificationsHint,
  },
  camera: { icon: 'outlined/photo_camera', title: (s) => s.permissionCamera, subtitle: () => null },
};

export interface PermissionRowsProps {
  permissions: readonly AppPermission[];
  source?: PermissionSource;
}

/** The state of each listed permission, with a tap to ask for it. */
export function PermissionRows({
  permissions,
  source = appPermissionSource,
}: PermissionRowsProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  // Created once with the first permissions and source, so callers should keep both the same while
  // the rows are mounted.
  const [controller] = useState(
    () =>
      new PermissionRowsController({
        permissions,
        statuses: source.statuses,
        request: source.request,
        lifecycle: devicePlatform().lifecycle,
      }),
  );
  // Attaching starts the first read and the watch for returns to the foreground; detaching ends
  // the watch and discards reads still running.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const statuses = useObservable(controller.statuses);
  // Reserves 72 pixels per row until the first read answers, so three permissions hold 216.
  if (statuses === null) return <SkeletonBox height={72 * permissions.length} radius={10} />;
  return (
    <AppCard padding={0}>
      {permissions.map((permission, index) => {
        const row = ROWS[permission];
        const subtitle = row.subtitle(s);
        // A permission absent from the map compares unequal to true and shows as not done.
        return (
          <Fragment key={permission}>
            {index > 0 && <div className={styles.divider} />}
            <button
              type="button"
              className={styles.row}
              data-testid={`permission-${permission}`}
              onClick={() => void controller.request(permission)}
            >
              <IconBadge icon={row.icon} size={36} color="var(--palette-text-secondary)" />
              <span className={styles.rowTexts}>
                <span style={{ ...text.titleSmall, color: 'var(--palette-text-primary)' }}>
                  {row.title(s)}
                </span>
                {subtitle && <span style={text.bodySmall}>{subtitle}</span>}
              </span>
              <SetupStatusChip done={statuses.get(permission) === true} />
            </button>
          </Fragment>
        );
      })}
    </AppCard>
  );
}
