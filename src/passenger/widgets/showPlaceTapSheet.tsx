/*
 * Shows a bottom sheet titled with a tapped place and offers two uses for it, as pickup or as
 * destination. The pressed button closes the route with its choice, and that value becomes the
 * result of the awaited `push`. Nothing is done with the place here; acting on the answer is up to
 * the caller.
 */
import { useId, type ReactNode } from 'react';
import { S } from '../../core/l10n/S';
import { popupRoute } from '../../core/navigation/Route';
import { useRouteScope } from '../../core/navigation/RouteContext';
import type { NamedPlace } from '../../core/services/NamedPlace';
import { useAppTheme } from '../../core/theme/AppThemeContext';
import { Icon } from '../../core/widgets/Icon';
import { AppButton, AppButtonKind } from '../../core/widgets/kit/AppButton';
import { BottomSheet } from '../../core/widgets/messages/BottomSheet';
import type { ViewContext } from '../../core/widgets/ViewContext';
import styles from './showPlaceTapSheet.module.css';

/** Where a tapped place is to be used. */
export type PlaceTapChoice = 'pickup' | 'destination';

/** Asks whether to be picked up at a tapped map name or to go there; nothing when closed. */
export async function showPlaceTapSheet(
  context: ViewContext,
  place: NamedPlace,
): Promise<PlaceTapChoice | undefined> {
  // Gives undefined both when the sheet is closed without a choice and when there is no navigator,
  // so a caller cannot tell the two apart and should treat undefined as "do nothing".
  return context.navigator?.push(
    popupRoute<PlaceTapChoice>(() => <PlaceTapSheet place={place} />, {
      name: 'place-tap',
      transition: 'sheet',
      barrierDismissible: true,
    }),
  );
}

function PlaceTapSheet({ place }: { place: NamedPlace }): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const { navigator, route } = useRouteScope();
  const titleId = useId();
  // Narrows the closing value to `PlaceTapChoice`, so a button cannot answer with anything that
  // `push` does not promise.
  const close = (choice: PlaceTapChoice): void => {
    navigator.close(route, choice);
  };
  // The name is passed through `inScript`, so it follows the chosen script like the labels around
  // it. The icon tells a street from a single point.
  return (
    <BottomSheet labelledBy={titleId} testId="place-tap-sheet">
      <div className={styles.body}>
        <div className={styles.title}>
          <Icon
            name={place.isStreet ? 'round/route' : 'round/place'}
            size={28}
            color="var(--palette-success)"
          />
          <h2 id={titleId} className={styles.name} style={text.titleLarge}>
            {s.inScript(place.name)}
          </h2>
        </div>
        <div className={styles.actions}>
          <AppButton
            kind={AppButtonKind.primary}
            icon="round/trip_origin"
            label={s.pickupHere}
            expanded
            testId="place-tap-pickup"
            onPressed={() => close('pickup')}
          />
          <AppButton
            kind={AppButtonKind.secondary}
            icon="round/flag"
            label={s.goHere}
            expanded
            testId="place-tap-destination"
            onPressed={() => close('destination')}
          />
        </div>
      </div>
    </BottomSheet>
  );
}
