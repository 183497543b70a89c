/*
 * Runs the preload with a mock loader and with no font set at all; neither case may throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadStartupFonts, STARTUP_FACES } from './preloadStartupFonts';

describe('preloadStartupFonts', () => {
  it('asks for every face of the sign-in choice, and a face that fails to load is left to the fallback', async () => {
    const load = vi.fn((font: string) =>
      font.includes('Unbounded') ? Promise.reject(new Error('offline')) : Promise.resolve([]),
    );
    preloadStartupFonts({ load });
    expect(load.mock.calls).toEqual(STARTUP_FACES.map(([font, text]) => [font, text]));
    // Gives the rejected load a turn of the microtask queue, where a rejection without a handler
    // would surface.
    await Promise.resolve();
  });

  it('does nothing where the page has no font set', () => {
    expect(() => preloadStartupFonts(undefined)).not.toThrow();
  });
});
