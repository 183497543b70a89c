/*
 * Checks that a route counts as covered only when a page, not a popup, stands above it.
 */
import { describe, expect, it } from 'vitest';
import { pageRoute, popupRoute } from './Route';
import { routeCovered } from './useRouteCovered';

const home = pageRoute(() => null, { name: 'home' });
const profile = pageRoute(() => null, { name: '/profile' });
const sheet = popupRoute(() => null, { name: 'sheet' });

describe('routeCovered', () => {
  it.each([
    ['alone', [home], false],
    ['under a popup', [home, sheet], false],
    ['under a page', [home, profile], true],
    ['under a popup over a page', [home, profile, sheet], true],
    ['not on the stack', [profile], false],
  ])('%s', (_name, stack, covered) => {
    // A route missing from the stack has index -1, which must give false before anything is
    // sliced.
    expect(routeCovered(stack, home)).toBe(covered);
  });
});
