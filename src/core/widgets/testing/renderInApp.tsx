import { act, render, screen, within, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { devicePlatform, type FakeDevicePlatform } from '../../../platform/devicePlatform';
import { ScriptScope } from '../../l10n/ScriptScope';
import { appNavigatorKey, Navigator } from '../../navigation/Navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { pageRoute } from '../../navigation/Route';
import { AppThemeScope } from '../../theme/AppThemeContext';
import { MessageHost } from '../messages/MessageHost';
import { settle as settlePending } from '../../../testing/settle';

export function fakePlatform(): FakeDevicePlatform {
  return devicePlatform() as FakeDevicePlatform;
}

/** The script and the theme, as the app puts them around every view. */
export function AppScopes({ children }: { children: ReactNode }): ReactNode {
  return (
    <ScriptScope>
      <AppThemeScope>{children}</AppThemeScope>
    </ScriptScope>
  );
}

/** Renders inside the scopes; a rerender keeps them. */
export function renderInScopes(ui: ReactNode): RenderResult {
  return render(ui, { wrapper: AppScopes });
}

export interface AppHarness {
  readonly navigator: Navigator;
  readonly view: RenderResult;
}

/**
 * The app's root in small: one page holding `page`, the navigator the shared
 * routines open their dialogs on, and the message bar over both.
 */
export function renderInApp(page: ReactNode = null): AppHarness {
  const navigator = new Navigator([pageRoute(() => page, { name: 'home' })]);
  appNavigatorKey.current = navigator;
  const view = renderInScopes(
    <>
      <NavigatorView navigator={navigator} />
      <MessageHost />
    </>,
  );
  return { navigator, view };
}

/** Starts a routine inside act, so that what it opens is drawn; gives its answer. */
export function start<T>(routine: () => Promise<T>): Promise<T> {
  let answer: Promise<T> | null = null;
  act(() => {
    answer = routine();
  });
  if (answer === null) throw new Error('the routine did not start');
  return answer;
}

/** Lets pending promises (a launcher's answer, a load) settle and the views follow. */
export async function settle(): Promise<void> {
  await act(() => settlePending());
}

/** The two ways the platform's URL launcher fails to open an address. */
export const launcherFailures: readonly [string, () => void][] = [
  ['says no', () => void (fakePlatform().urlLauncher.answer = false)],
  ['throws', () => void (fakePlatform().urlLauncher.failWith = new Error('nothing opens it'))],
];

export function advanceClock(ms: number): void {
  act(() => fakePlatform().clock.advance(ms));
}

export function pressBack(): Promise<boolean> {
  return act(() => fakePlatform().backButton.press());
}

/** A tap on the barrier around the popup route of that name. */
export async function tapOutside(routeName: string): Promise<void> {
  const barrier = document.querySelector<HTMLElement>(
    `[data-route-name="${routeName}"] [data-testid="route-barrier"]`,
  );
  if (!barrier) throw new Error(`no popup ${routeName} is open`);
  await userEvent.setup().click(barrier);
}

export function messageBar(): HTMLElement | null {
  return screen.queryByTestId('message-bar');
}

/** The bar's icon: its name and its colour. */
export function messageBarIcon(): { name: string | null; color: string } {
  const bar = messageBar();
  if (!bar) throw new Error('no message bar is shown');
  return iconIn(bar);
}

/** The first icon inside an element. */
export function iconIn(element: HTMLElement): { name: string | null; color: string } {
  const icon = element.querySelector<HTMLElement>('[data-icon]');
  if (!icon) throw new Error('no icon inside');
  return { name: icon.getAttribute('data-icon'), color: icon.style.backgroundColor };
}

export function messageBarAction(): HTMLElement | null {
  const bar = messageBar();
  return bar && within(bar).queryByTestId('message-bar-action');
}
