/*
 * Renders the bubble with a number and then with null, checking that the same element changes its
 * text.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInScopes } from '../../core/widgets/testing/renderInApp';
import { PickupEtaBubble } from './PickupEtaBubble';

describe('PickupEtaBubble', () => {
  it('tells the minutes to the pickup, or that no car is near', () => {
    const { rerender } = renderInScopes(<PickupEtaBubble minutes={6} />);
    // The two lines are separate elements, so their texts meet without a space: "daq" then
    // "taxminan".
    expect(screen.getByTestId('pickup-eta-bubble')).toHaveTextContent('Olib ketish ~6 daqtaxminan');
    rerender(<PickupEtaBubble minutes={null} />);
    expect(screen.getByTestId('pickup-eta-bubble')).toHaveTextContent("Yaqin atrofda haydovchi yo'q");
  });
});
