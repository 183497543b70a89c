/*
 * Gives a button to the onboarding, to the location dialog in three statuses and to the
 * notification offer, so they can be opened on demand. The buttons come from one table, and the
 * onboarding and location flows write how they ended into a shared outcome text below them. The
 * notification offer leaves that text untouched.
 */
import { useState, type ReactNode } from 'react';
import { S } from '../core/l10n/S';
import { LocationStatus } from '../core/services/LocationStatus';
import { AppButton, AppButtonKind } from '../core/widgets/kit/AppButton';
import { useViewContext } from '../core/widgets/ViewContext';
import { offerNotificationsIfOff } from '../passenger/widgets/offerNotificationsIfOff';
import { runPermissionOnboarding } from '../passenger/widgets/runPermissionOnboarding';
import { showLocationDialog } from '../passenger/widgets/showLocationDialog';
import gallery from './GalleryPage.module.css';

/**
 * The first-run permission onboarding and the location sheets, which the app
 * itself opens from its home screen. The gallery keeps its preferences in
 * memory, so a reload runs the onboarding afresh.
 */
export function PermissionsGallery(): ReactNode {
  const s = S.of();
  const context = useViewContext();
  const [outcome, setOutcome] = useState('—');
  // Each entry holds the label, the test id and the action. The test id is also the React key, so
  // it has to be unique within the table.
  const buttons: readonly [string, string, () => void][] = [
    [
      'runPermissionOnboarding',
      'open-onboarding',
      () => {
        // Marks the run as pending, which also clears the result of an earlier flow.
        setOutcome('…');
        // The callback may fire before the flow ends, so the final step looks at the text as it is
        // then: still '…' becomes 'done', while 'locateOnMap' becomes 'locateOnMap, done'. The
        // output thus tells whether the callback was called.
        void runPermissionOnboarding(context, () => setOutcome('locateOnMap')).then(() =>
          setOutcome((now) => (now === '…' ? 'done' : `${now}, done`)),
        );
      },
    ],
    ...(
      [
        [LocationStatus.serviceDisabled, 'open-location-gps'],
        [LocationStatus.permissionDenied, 'open-location-denied'],
        [LocationStatus.permissionDeniedForever, 'open-location-forever'],
      ] as const
    ).map(([status, testId]): [string, string, () => void] => [
      `showLocationDialog (${status})`,
      testId,
      () => void showLocationDialog(context, status, s.pickupReason, s.callWithoutLocation).then(setOutcome),
    ]),
    ['offerNotificationsIfOff', 'open-offer-notifications', () => void offerNotificationsIfOff(context)],
  ];
  return (
    <section className={gallery.item} data-gallery-item="Permissions">
      <h2 className={gallery.itemName} data-muted-text>
        Permissions
      </h2>
      <div className={gallery.column}>
        {buttons.map(([label, testId, open]) => (
          <AppButton
            key={testId}
            label={label}
            kind={AppButtonKind.secondary}
            testId={testId}
            onPressed={open}
          />
        ))}
        <output data-testid="dev-permission-outcome">{outcome}</output>
      </div>
    </section>
  );
}
