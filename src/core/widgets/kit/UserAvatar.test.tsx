/*
 * Runs the avatar against a fake image server and covers its three outcomes: no photo, a loaded
 * photo and a failed one. Replies are queued before the render, and settle() lets the pending
 * loading finish before the result is read.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakeImageServer, pngReply } from '../testing/fakeImageServer';
import { renderInScopes, settle } from '../testing/renderInApp';
import { UserAvatar } from './UserAvatar';

const server = installFakeImageServer();

describe('UserAvatar', () => {
  it('without a photo shows the initials and asks the server nothing', async () => {
    renderInScopes(<UserAvatar name="Jasur" photoUrl={null} token="t" size={52} />);
    await settle();
    expect(screen.getByTestId('initials-avatar')).toHaveTextContent('J');
    // An empty request list proves that a missing photo is settled without the network.
    expect(server().transport.requests).toEqual([]);
  });

  it('shows the photo inside the circle', async () => {
    server().transport.enqueue(pngReply());
    renderInScopes(<UserAvatar name="Jasur" photoUrl="/media/drivers/3.jpg" token="t" size={52} />);
    const circle = screen.getByTestId('user-avatar');
    // Checked before settle(), so the circle has its full size while the photo is still loading.
    expect(circle).toHaveStyle({ width: '52px', height: '52px', borderRadius: '50%', overflow: 'hidden' });
    await settle();
    expect(within(circle).getByTestId('auth-image')).toHaveAttribute('src', server().created[0]);
  });

  it('shows the initials inside the circle when the photo fails to load', async () => {
    server().transport.enqueue({ status: 404, body: '' });
    renderInScopes(<UserAvatar name="jasur" photoUrl="/media/drivers/3.jpg" token="t" size={72} />);
    await settle();
    const circle = screen.getByTestId('user-avatar');
    // The name is given in lower case here, so the J also shows the upper-casing.
    expect(within(circle).getByTestId('initials-avatar')).toHaveTextContent('J');
    expect(within(circle).queryByTestId('auth-image')).toBeNull();
  });
});
