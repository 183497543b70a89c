/*
 * Drives the photo sheet and the camera dialog in a rendered app, against a fake platform whose
 * picker gives prepared answers and records its requests. A test starts the flow without awaiting
 * it, because the promise settles only after a click or a tap outside, then acts on the popup and
 * awaits the result. Picker answers are prepared before the click, since the click itself starts
 * the pick.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HostChannel } from '../../../platform/HostChannels';
import { CAMERA_ACCESS_DENIED, INVALID_IMAGE, PhotoPickerError } from '../../../platform/PhotoPicker';
import { fakePlatform, renderInApp, settle, start, tapOutside } from '../testing/renderInApp';
import { appViewContext } from '../ViewContext';
import { pickPhoto, showCameraDeniedDialog } from './pickPhoto';

/**
 * Given to the fake picker as its answer and compared with the bytes of the resulting choice.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * Labels of the entries in document order, so comparing them checks the order too. The anchored
 * pattern names the three entries and thereby leaves out the sheet's own test id,
 * 'photo-source-sheet'.
 */
function entries(): string[] {
  return screen.getAllByTestId(/^photo-source-(camera|gallery|remove)$/).map((row) => row.textContent ?? '');
}

describe('pickPhoto', () => {
  it.each([
    [false, ['Kamera bilan suratga olish', 'Galereyadan tanlash']],
    [true, ['Kamera bilan suratga olish', 'Galereyadan tanlash', 'Suratni olib tashlash']],
  ])('offers removal only when asked (%s)', (allowRemove, shown) => {
    renderInApp();
    // Not awaited: the sheet is left open, so this promise has nothing to settle it.
    void start(() => pickPhoto(appViewContext, 'Profil surati', 800, { allowRemove }));
    expect(screen.getByRole('dialog', { name: 'Profil surati' })).toBeInTheDocument();
    expect(entries()).toEqual(shown);
  });

  it.each([
    ['camera', 'photo-source-camera'],
    ['gallery', 'photo-source-gallery'],
  ] as const)(
    'picks from the %s with the size limit and quality 82, inside the tap',
    async (source, testId) => {
      const user = userEvent.setup();
      renderInApp();
      const picker = fakePlatform().photoPicker;
      picker.answer(JPEG);
      const choice = start(() => pickPhoto(appViewContext, 'Surat', 1600));
      await user.click(screen.getByTestId(testId));
      await expect(choice).resolves.toEqual({ kind: 'picked', bytes: JPEG });
      // Comparing the whole list also proves that one tap makes exactly one request.
      expect(picker.requests).toEqual([{ source, options: { maxSide: 1600, quality: 0.82 } }]);
      expect(screen.queryByTestId('photo-source-sheet')).not.toBeInTheDocument();
    },
  );

  it('gives removal without picking', async () => {
    const user = userEvent.setup();
    renderInApp();
    const choice = start(() => pickPhoto(appViewContext, 'Surat', 800, { allowRemove: true }));
    await user.click(screen.getByTestId('photo-source-remove'));
    await expect(choice).resolves.toEqual({ kind: 'remove' });
    expect(fakePlatform().photoPicker.requests).toEqual([]);
  });

  it('gives none for a closed sheet and for a cancelled pick', async () => {
    const user = userEvent.setup();
    renderInApp();
    const closed = start(() => pickPhoto(appViewContext, 'Surat', 800));
    // The first null comes from a sheet closed without an outcome; the second, below, comes from a
    // picker that was started and answered null.
    await tapOutside('photo-source');
    await expect(closed).resolves.toBeNull();
    fakePlatform().photoPicker.answer(null);
    const cancelled = start(() => pickPhoto(appViewContext, 'Surat', 800));
    await user.click(screen.getByTestId('photo-source-gallery'));
    await expect(cancelled).resolves.toBeNull();
  });

  it('passes other picker failures to the caller', async () => {
    const user = userEvent.setup();
    renderInApp();
    const failure = new PhotoPickerError(INVALID_IMAGE);
    fakePlatform().photoPicker.answer(failure);
    const choice = start(() => pickPhoto(appViewContext, 'Surat', 800));
    // The expectation is attached before the click. The pick fails during the click, and a
    // rejection with no handler yet would be reported as unhandled. toBe requires the very same
    // error object, not a wrapped one.
    const refused = expect(choice).rejects.toBe(failure);
    await user.click(screen.getByTestId('photo-source-gallery'));
    await refused;
  });

  it('turns a refused camera into the dialog, whose gallery keeps the size limit', async () => {
    const user = userEvent.setup();
    renderInApp();
    const picker = fakePlatform().photoPicker;
    // Answers are used in order: the refusal for the camera request, the bytes for the gallery
    // request that follows from the dialog.
    picker.answer(new PhotoPickerError(CAMERA_ACCESS_DENIED), JPEG);
    const choice = start(() => pickPhoto(appViewContext, 'Surat', 800));
    await user.click(screen.getByTestId('photo-source-camera'));
    // Lets the refusal reach pickPhoto and the dialog render before it is looked up.
    await settle();
    expect(screen.getByRole('dialog', { name: 'Kameraga ruxsat bering' })).toBeInTheDocument();
    await user.click(screen.getByTestId('camera-denied-gallery'));
    await expect(choice).resolves.toEqual({ kind: 'picked', bytes: JPEG });
    expect(picker.requests.map((request) => [request.source, request.options.maxSide])).toEqual([
      ['camera', 800],
      ['gallery', 800],
    ]);
  });

  it("the dialog's settings entry opens the app page and gives no photo", async () => {
    const user = userEvent.setup();
    renderInApp();
    fakePlatform().photoPicker.answer(new PhotoPickerError(CAMERA_ACCESS_DENIED));
    const choice = start(() => pickPhoto(appViewContext, 'Surat', 800));
    await user.click(screen.getByTestId('photo-source-camera'));
    await settle();
    await user.click(screen.getByTestId('camera-denied-settings'));
    await expect(choice).resolves.toBeNull();
    expect(fakePlatform().hostChannels.argsOf(HostChannel.apps, 'openAppDetails')).toHaveLength(1);
    // The single request is the refused camera one, so the settings entry started no gallery pick.
    expect(fakePlatform().photoPicker.requests).toHaveLength(1);
  });

  it('showCameraDeniedDialog answers true, false or none', async () => {
    const user = userEvent.setup();
    renderInApp();
    // Called directly, the dialog has no gallery starter: the button answers true and no picker
    // answer is needed.
    const gallery = start(() => showCameraDeniedDialog(appViewContext));
    await user.click(screen.getByTestId('camera-denied-gallery'));
    await expect(gallery).resolves.toBe(true);
    const dismissed = start(() => showCameraDeniedDialog(appViewContext));
    await tapOutside('camera-denied');
    await expect(dismissed).resolves.toBeNull();
  });
});
