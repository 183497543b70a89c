/*
 * Checks that the back arrow follows the page's place in the navigator: missing on the only page,
 * shown on a pushed one, where a tap removes that page.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '../navigation/Route';
import { PageAppBar } from './PageAppBar';
import { renderInApp, start } from './testing/renderInApp';

describe('PageAppBar', () => {
  it('offers no way back on the only page', () => {
    renderInApp(<PageAppBar />);
    expect(screen.queryByTestId('app-bar-back')).not.toBeInTheDocument();
  });

  it('goes back to the page below', async () => {
    const { navigator } = renderInApp(<p>below</p>);
    // The pushed page has index 1 in the route list, and the arrow needs an index above 0.
    void start(() => navigator.push(pageRoute(() => <PageAppBar />)));
    await userEvent.setup().click(screen.getByTestId('app-bar-back'));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('below')).toBeVisible();
  });
});
