/*
 * Renders the whole app root and checks what it wires together: the navigator, page title and
 * language, text scale, variant wrapper and test-server badge. The variant, script, text size and
 * server override live in shared objects outside the component, so tests set them directly and
 * read the result from the DOM or the navigator key. A variant has to be recorded before
 * rendering, because the root builds its navigator from it on the first render and keeps that
 * navigator.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppScript, UzScript } from '../l10n/AppScript';
import { appNavigatorKey, Navigator, type NavigatorObserver } from '../navigation/Navigator';
import { pageRoute } from '../navigation/Route';
import { ServerOverride } from '../services/ServerOverride';
import { TextSize, TextSizeController } from '../theme/TextSizeController';
import { recordTestVariant } from '../testing/testVariant';
import { clampTextScale, KorvendTaxiApp } from './KorvendTaxiApp';

function renderRoot() {
  // The start-up screen waits for its 3 s intro, which never passes here.
  return render(<KorvendTaxiApp ready={Promise.resolve()} />);
}

/** The element whose variable scales every text inside it. */
function scaledArea(): HTMLElement {
  // Searches upward from the splash, so it works only while that screen is mounted. Matching the
  // inline style avoids relying on a CSS module class name.
  const area = screen.getByTestId('splash-background').closest<HTMLElement>('[style*="--text-scale"]');
  if (!area) throw new Error('no scaled area around the screens');
  return area;
}

describe('clampTextScale', () => {
  // The component itself passes a platform factor of 1, so the limits are reached only by calling
  // the function directly. For example, 0.85 times 0.9 is 0.765 and rises to 0.8, while 1.4 times
  // 1.15 is 1.61 and drops to 1.6.
  it.each([
    [1, 0.9, 0.9],
    [1, 1.0, 1.0],
    [1, 1.15, 1.15],
    [1.2, 1.15, 1.38],
    [0.85, 0.9, 0.8],
    [0.5, 1.0, 0.8],
    [0.8, 1.0, 0.8],
    [1.6, 1.0, 1.6],
    [1.4, 1.15, 1.6],
    [3, 1.15, 1.6],
  ])('scales a platform factor of %f by %f to %f', (platform, factor, expected) => {
    expect(clampTextScale(platform, factor)).toBeCloseTo(expected, 10);
  });
});

describe('KorvendTaxiApp', () => {
  it('opens on the splash, owns the app navigator while shown and takes the title of the variant', () => {
    recordTestVariant();
    const view = renderRoot();
    expect(screen.getByTestId('splash-background')).toBeInTheDocument();
    const navigator = appNavigatorKey.current;
    expect(navigator).toBeInstanceOf(Navigator);
    expect(navigator?.routes.map((r) => r.name)).toEqual(['/']);
    expect(document.title).toBe('Test Taxi');

    view.unmount();
    // The effect's cleanup clears the key, and only if it still holds this navigator.
    expect(appNavigatorKey.current).toBeNull();
  });

  it('gives the page the language of the script, and follows a change of script', async () => {
    // Set before rendering, so the first expectation covers the initial language and the second
    // the subscription.
    await AppScript.instance.set(UzScript.cyrillic);
    recordTestVariant();
    renderRoot();
    expect(document.documentElement.lang).toBe('uz-Cyrl');
    await act(() => AppScript.instance.set(UzScript.latin));
    expect(document.documentElement.lang).toBe('uz');
  });

  it("tells the variant's navigator observers of every change, from the first page on", () => {
    const observer = { didPush: vi.fn<NonNullable<NavigatorObserver['didPush']>>() };
    recordTestVariant({ navigatorObservers: [observer] });
    renderRoot();
    const navigator = appNavigatorKey.current as Navigator;
    // The first page has no page before it, hence null; the later push reports this page as the
    // previous one.
    expect(observer.didPush).toHaveBeenCalledExactlyOnceWith(navigator.routes[0], null);

    const next = pageRoute(() => <p>next</p>, { name: 'next' });
    act(() => {
      void navigator.push(next);
    });
    expect(observer.didPush).toHaveBeenLastCalledWith(next, navigator.routes[0]);
    expect(screen.getByText('next')).toBeInTheDocument();
  });

  it('scales the texts by the chosen size and follows each change', async () => {
    recordTestVariant();
    renderRoot();
    const scale = (): string => scaledArea().style.getPropertyValue('--text-scale');
    expect(scale()).toBe('1');
    // Medium comes last so that it is a real change back from large, not a repeat of the starting
    // size.
    for (const [size, expected] of [
      [TextSize.small, '0.9'],
      [TextSize.large, '1.15'],
      [TextSize.medium, '1'],
    ] as const) {
      await act(() => TextSizeController.instance.set(size));
      expect(scale(), size.name).toBe(expected);
    }
  });

  it("puts the variant's wrapper inside the scaled area and the test-server badge outside it", () => {
    const wrap = (child: ReactNode): ReactNode => <div data-testid="variant-wrapper">{child}</div>;
    recordTestVariant({ appBuilder: wrap });
    renderRoot();
    expect(screen.queryByTestId('test-server-badge')).not.toBeInTheDocument();

    act(() => ServerOverride.custom.set('https://test.example.uz'));
    const badge = screen.getByTestId('test-server-badge');
    const wrapper = screen.getByTestId('variant-wrapper');
    expect(scaledArea().contains(wrapper)).toBe(true);
    expect(wrapper).toContainElement(screen.getByTestId('splash-background'));
    expect(scaledArea().contains(badge)).toBe(false);
    // The badge component wraps the scaled area, so the badge shares an ancestor with the texts
    // but does not inherit their scale.
    expect(badge.parentElement).toContainElement(scaledArea());
  });
});
