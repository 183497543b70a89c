/*
 * Shows a dialog that credits the sources of the satellite map and links to two of their pages.
 * The exported function pushes it as a popup route and waits; the component inside reads that
 * route from its scope and hands it back to the navigator to close. The page buttons leave the
 * dialog open.
 */
import type { ReactNode } from 'react';
import { S } from '../l10n/S';
import { popupRoute } from '../navigation/Route';
import { useRouteScope } from '../navigation/RouteContext';
import { useAppTheme } from '../theme/AppThemeContext';
import { AppDialog } from '../widgets/messages/AppDialog';
import { TextButton } from '../widgets/messages/TextButton';
import { openPublicPage } from '../widgets/openPublicPage';
import { useViewContext, type ViewContext } from '../widgets/ViewContext';
import { mapImageryCredit, mapReferenceCredit, MapSourcePages } from './mapSources';

/** The satellite stack's sources; settles when the dialog is closed. */
export async function showMapAttributionSources(context: ViewContext): Promise<void> {
  const navigator = context.navigator;
  // With no navigator there is nowhere to push, so the promise settles at once and no dialog
  // appears.
  if (!navigator) return;
  // The result of the push is dropped, so callers learn that the dialog closed but not how.
  await navigator.push(
    popupRoute(() => <MapAttributionSources />, {
      name: 'map-attribution-sources',
      barrierDismissible: true,
    }),
  );
}

function MapAttributionSources(): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  // Closing passes this route, so the button names its own dialog rather than whatever is on top.
  const { navigator, route } = useRouteScope();
  const context = useViewContext();
  return (
    <AppDialog
      testId="map-attribution-sources"
      title={s.mapSourcesTitle}
      actions={
        <>
          <TextButton
            label="Esri"
            testId="map-attribution-esri"
            onPressed={() => void openPublicPage(context, MapSourcePages.esriDataAttributions)}
          />
          <TextButton
            label="OpenStreetMap"
            testId="map-attribution-osm"
            onPressed={() => void openPublicPage(context, MapSourcePages.openStreetMapCopyright)}
          />
          <TextButton label={s.close} onPressed={() => navigator.close(route)} />
        </>
      }
    >
      <div style={text.labelLarge}>{s.mapSourceImagery}</div>
      <div>{mapImageryCredit}</div>
      <div style={{ height: 12 }} />
      <div style={text.labelLarge}>{s.mapSourceReference}</div>
      <div>{mapReferenceCredit}</div>
    </AppDialog>
  );
}
