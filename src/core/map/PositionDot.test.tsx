/*
 * Checks that the pulse ring of PositionDot is in the page only while `pulsing` is set.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInScopes } from '../widgets/testing/renderInApp';
import { PositionDot } from './PositionDot';

describe('PositionDot', () => {
  it('pulses only while asked, and a new pulse starts afresh', () => {
    const { rerender } = renderInScopes(<PositionDot pulsing />);
    const firstRing = screen.getByTestId('position-dot-pulse');
    rerender(<PositionDot pulsing={false} />);
    expect(screen.queryByTestId('position-dot-pulse')).toBeNull();
    expect(screen.getByTestId('position-dot')).toBeInTheDocument();
    rerender(<PositionDot pulsing />);
    // A different element shows that the ring was unmounted and mounted anew, not hidden and shown
    // again.
    expect(screen.getByTestId('position-dot-pulse')).not.toBe(firstRing);
  });
});
