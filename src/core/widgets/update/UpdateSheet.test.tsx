/*
 * Runs the update sheet and the manual check inside a rendered app, with a fake platform in place
 * of the network and the native host. The sheet tests pass an AppUpdate straight to
 * showUpdateSheet, while the manual-check tests queue a transport reply first and let the update
 * service decide what to do. Calls that end in an open sheet are left unawaited and followed by
 * settle, because their promise stays pending until the sheet closes. Replies must be queued
 * before the check starts.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HostChannel } from '../../../platform/HostChannels';
import { HttpTransportError } from '../../../platform/HttpTransport';
import type { AppUpdate } from '../../services/UpdateService';
import { fakePlatform, pressBack, renderInApp, settle, start } from '../testing/renderInApp';
import { checkForUpdateManually, showUpdateSheet } from './UpdateSheet';
import { appViewContext } from '../ViewContext';

/**
 * With the default empty notes the sheet shows its stock explanation; pass text to see the notes
 * themselves.
 */
const update = (forced: boolean, notes = ''): AppUpdate => ({
  versionCode: 42,
  versionName: '1.5.0',
  notes,
  downloadUrl: 'http://localhost:3000/app/latest.apk',
  forced,
});

function versionReply(fields: Record<string, unknown>) {
  return { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) };
}

describe('the update sheet', () => {
  it('a forced update stays through back and shows no later button', async () => {
    renderInApp();
    // Not awaited: nothing closes a forced sheet in this test, so awaiting the call would hang.
    void start(() => showUpdateSheet(appViewContext, update(true)));
    await settle();
    expect(screen.getByTestId('update-forced')).toBeInTheDocument();
    expect(screen.queryByTestId('update-later')).toBeNull();
    await pressBack();
    await settle();
    expect(screen.getByTestId('update-sheet')).toBeInTheDocument();
  });

  it('opens once at a time, shows the trimmed notes, and later closes it', async () => {
    const { navigator } = renderInApp();
    const first = start(() => showUpdateSheet(appViewContext, update(false, '  Tezroq xarita \n')));
    await settle();
    // Awaiting is fine here because the mark set by the first call makes this one return at once,
    // without pushing a route.
    await start(() => showUpdateSheet(appViewContext, update(false)));
    // One of the two routes is the first sheet; a second sheet would make it three.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('Tezroq xarita')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('update-later'));
    // Completes only because the later button closed the route that the first call was waiting on.
    await first;
    await settle();
    expect(screen.queryByTestId('update-sheet')).toBeNull();
  });
});

describe('checkForUpdateManually', () => {
  it('says so when up to date', async () => {
    renderInApp();
    fakePlatform().transport.enqueue(versionReply({ version_code: 1, download_url: null }));
    void start(() => checkForUpdateManually(appViewContext));
    await settle();
    expect(screen.getByText("Sizda eng so'nggi versiya o'rnatilgan")).toBeInTheDocument();
  });

  it('reports a failed check', async () => {
    renderInApp();
    fakePlatform().transport.enqueue(new HttpTransportError('socket', 'down'));
    void start(() => checkForUpdateManually(appViewContext));
    await settle();
    expect(
      screen.getByText("Internet aloqasi yo'q. Ulanishni tekshirib, qayta urinib ko'ring."),
    ).toBeInTheDocument();
  });

  it('opens the sheet for a newer build of the host', async () => {
    renderInApp();
    // The host reports build 1 and the reply below offers build 2, so the check yields an update.
    // The non-empty downloadDir also makes the sheet installable.
    fakePlatform().hostChannels.answer(HostChannel.updater, 'info', {
      versionCode: 1,
      versionName: '1.0.0',
      downloadDir: '/d',
    });
    fakePlatform().transport.enqueue(versionReply({ version_code: 2, download_url: '/app/latest.apk' }));
    void start(() => checkForUpdateManually(appViewContext));
    await settle();
    await settle();
    expect(screen.getByTestId('update-sheet')).toBeInTheDocument();
  });
});
