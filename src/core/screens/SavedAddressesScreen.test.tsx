/*
 * Runs the saved-addresses list in the rendered app, through the confirmation dialog and the
 * address editor down to the requests sent. The fake transport logs each request and answers by
 * path and method, so a case can check both what the user sees and what went out. The replies must
 * be set before the list is opened, since opening it starts the load.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { bodyText, type FakeAnswer } from '../../platform/FakeTransport';
import { appViewContext } from '../widgets/ViewContext';
import { fakePlatform, renderInApp, settle, start } from '../widgets/testing/renderInApp';
import { showSavedAddresses } from './SavedAddressesScreen';

function reply(body: unknown, status = 200): FakeAnswer {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

const uyim = { id: 1, name: 'Uyim', lat: 41.3652, lon: 69.2874, icon: 'home' };

/** The list of addresses answered by path; a save answers with the body it was sent. */
function serve(): string[] {
  // Returned to the test while still being filled, so it shows requests sent after serve has
  // returned.
  const sent: string[] = [];
  fakePlatform().transport.handle((request) => {
    // Only the method and the path are kept, which leaves the host out of the expectations.
    sent.push(`${request.method} ${new URL(request.url).pathname}`);
    if (request.url.endsWith('/places')) return reply({ places: [] });
    // The new address gets id 7 and the fields that were sent; a request without a body would give
    // the id alone.
    if (request.method === 'POST') return reply({ id: 7, ...JSON.parse(bodyText(request) ?? '{}') });
    if (request.method === 'DELETE') return reply({ ok: true });
    return reply({ addresses: [uyim] });
  });
  return sent;
}

async function openList(): Promise<void> {
  renderInApp();
  // Not awaited, because the push ends only when the list is closed.
  void start(() => showSavedAddresses(appViewContext, 't', null));
  await settle();
}

describe('SavedAddressesScreen', () => {
  it('deletes an address only once the user says yes', async () => {
    const sent = serve();
    await openList();
    const row = screen.getByTestId('saved-address-1');
    await userEvent.click(within(row).getByRole('button', { name: "O'chirish" }));
    await settle();
    expect(screen.getByText("«Uyim» o'chirilsinmi?")).toBeTruthy();
    await userEvent.click(screen.getByTestId('confirm-no'));
    await settle();
    // Refusing must send nothing, and the row must stay, as the next step taps it again.
    expect(sent.filter((s) => s.startsWith('DELETE'))).toEqual([]);

    await userEvent.click(within(row).getByRole('button', { name: "O'chirish" }));
    await settle();
    await userEvent.click(screen.getByTestId('confirm-yes'));
    await settle();
    expect(sent.filter((s) => s.startsWith('DELETE'))).toEqual(['DELETE /me/addresses/1']);
    expect(screen.getByText("Manzil o'chirildi")).toBeTruthy();
    // The transport goes on answering the list with Uyim, so the empty state shows that the row
    // was dropped without taking it from a new reply.
    expect(screen.getByText("Hali saqlangan manzil yo'q")).toBeTruthy();
  });

  it('adds an address from the editor, refusing a blank name first', async () => {
    const sent = serve();
    await openList();
    await userEvent.click(screen.getByTestId('add-saved-address'));
    await settle();
    const name = screen.getByTestId('address-name-input');
    // Blanks only: the editor must count them as no name, show the message and hold the request
    // back.
    await userEvent.type(name, '   ');
    await userEvent.click(screen.getByTestId('save-address'));
    expect(screen.getByText('Manzil nomini yozing')).toBeTruthy();
    expect(sent.filter((s) => s.startsWith('POST'))).toEqual([]);

    await userEvent.clear(name);
    await userEvent.type(name, 'Ishim');
    // The message goes as soon as a name is typed, before another try at saving.
    expect(screen.queryByText('Manzil nomini yozing')).toBeNull();
    await userEvent.click(screen.getByTestId('address-icon-work'));
    expect(screen.getByTestId('address-name').querySelector('[data-icon="round/work"]')).toBeTruthy();
    // A second tap on the same icon takes the choice back, so the name field returns to the
    // bookmark and the address is saved without an icon.
    await userEvent.click(screen.getByTestId('address-icon-work'));
    expect(
      screen.getByTestId('address-name').querySelector('[data-icon="round/bookmark_border"]'),
    ).toBeTruthy();
    await userEvent.click(screen.getByTestId('save-address'));
    await settle();
    expect(sent.filter((s) => s.startsWith('POST'))).toEqual(['POST /me/addresses']);
    expect(screen.getByText('Manzil saqlandi')).toBeTruthy();
    // Row 7 exists only if the saved reply reached the list, as the first load held id 1 alone.
    expect(within(screen.getByTestId('saved-address-7')).getByText('Ishim')).toBeTruthy();
    // An address without an icon shows the place pin.
    expect(screen.getByTestId('saved-address-7').querySelector('[data-icon="round/place"]')).toBeTruthy();
  });
});
