/*
 * Hosts the widget gallery as a small app with its own navigator, theme, text size and script.
 * Options parsed from a query string are written to the shared controllers in an effect, and
 * nothing is drawn until all three writes have resolved. The navigator is also published through
 * appNavigatorKey while the gallery is mounted.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { TextScale } from '../core/app/KorvendTaxiApp';
import { AppScript, UzScript } from '../core/l10n/AppScript';
import { ScriptScope } from '../core/l10n/ScriptScope';
import { appNavigatorKey, Navigator } from '../core/navigation/Navigator';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { pageRoute } from '../core/navigation/Route';
import { AppThemeScope } from '../core/theme/AppThemeContext';
import { TextSize, TextSizeController } from '../core/theme/TextSizeController';
import { ThemeController, ThemeMode } from '../core/theme/ThemeController';
import { MessageHost } from '../core/widgets/messages/MessageHost';
import { GalleryPage } from './GalleryPage';

export interface GalleryOptions {
  readonly theme: ThemeMode;
  readonly textSize: TextSize;
  readonly script: UzScript;
}

/** "?theme=dark&text=large&script=cyrillic"; anything else keeps the defaults. */
export function galleryOptionsFrom(search: string): GalleryOptions {
  // Matching is exact: "theme=dark" selects dark, while "theme=DARK" or no theme gives light. An
  // unrecognised text size falls back to medium.
  const query = new URLSearchParams(search);
  return {
    theme: query.get('theme') === 'dark' ? ThemeMode.dark : ThemeMode.light,
    textSize: TextSize.byName(query.get('text')) ?? TextSize.medium,
    script: query.get('script') === 'cyrillic' ? UzScript.cyrillic : UzScript.latin,
  };
}

/** Every kit view on one page, for looking at them; no screen of the app leads here. */
export function GalleryApp({ options }: { options: GalleryOptions }): ReactNode {
  // Created once and kept across redraws; a new Navigator on each render would lose the open
  // routes.
  const [navigator] = useState(() => new Navigator([pageRoute(() => <GalleryPage />, { name: '/gallery' })]));
  const [ready, setReady] = useState(false);

  // Runs again when the options object changes identity, so callers should keep passing the same
  // object while its values are unchanged.
  useEffect(() => {
    appNavigatorKey.current = navigator;
    let live = true;
    void Promise.all([
      ThemeController.instance.set(options.theme),
      TextSizeController.instance.set(options.textSize),
      AppScript.instance.set(options.script),
    ]).then(() => {
      // Skipped after cleanup, so an earlier run that resolves late cannot mark the gallery ready.
      if (live) setReady(true);
    });
    return () => {
      live = false;
      // Clears the key only if it still holds this navigator, so one published by another owner in
      // the meantime is kept.
      if (appNavigatorKey.current === navigator) appNavigatorKey.current = null;
    };
  }, [navigator, options]);

  // Holding back the first draw avoids a flash of the previous theme, text size or script.
  if (!ready) return null;
  return (
    <ScriptScope>
      <AppThemeScope>
        <TextScale>
          <NavigatorView navigator={navigator} />
          <MessageHost />
        </TextScale>
      </AppThemeScope>
    </ScriptScope>
  );
}
