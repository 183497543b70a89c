/*
 * Checks which drawing a marker gets for its vehicle kind, and that the heading affects the car
 * only. Both tests pass through the real child components and look at the rendered DOM.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServiceType } from '../../core/models/ServiceType';
import { renderInScopes } from '../../core/widgets/testing/renderInApp';
import { VehicleMarkerIcon } from './VehicleMarkerIcon';

describe('VehicleMarkerIcon', () => {
  it('draws a taxi, or a car of no kind, as the top-down car turned by its heading', () => {
    const { rerender } = renderInScopes(<VehicleMarkerIcon type={ServiceType.taxi} size={44} heading={30} />);
    // The rotation sits on the wrapper, since the car itself is drawn nose up, hence the look at
    // the parent element.
    expect(screen.getByTestId('top-down-car').parentElement?.style.transform).toBe('rotate(30deg)');
    rerender(<VehicleMarkerIcon type={null} size={44} heading={0} />);
    expect(screen.getByTestId('top-down-car')).toBeInTheDocument();
  });

  it('draws another kind as its own upright icon, named for screen readers', () => {
    // The heading of 30 is given on purpose, though this branch does not use it.
    renderInScopes(<VehicleMarkerIcon type={ServiceType.bicycle} size={44} heading={30} />);
    const icon = screen.getByRole('img', { name: 'bicycle' });
    expect(icon).toHaveAttribute('src', '/assets/vehicle_icons/bicycle.svg');
    expect(screen.queryByTestId('top-down-car')).toBeNull();
  });
});
