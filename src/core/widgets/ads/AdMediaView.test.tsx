import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../navigation/Route';
import type { StoredFile } from '../../../platform/FileStore';
import type { AdItem } from '../../models/AdItem';
import { renderInApp, settle } from '../testing/renderInApp';
import { AdMediaView } from './AdMediaView';

/**
 * A new object with equal fields on each call, like an ad from a reloaded list.
 */
function video(): AdItem {
  return {
    id: 7,
    isVideo: true,
    mediaUrl: '/media/ad-7.mp4',
    version: '3',
    title: 'Bekra',
    text: null,
    phone: null,
  };
}

/**
 * The view asks a stored file for its blob and nothing else, hence the cast from a bare object.
 */
function stored(): StoredFile {
  return { blob: () => Promise.resolve(new Blob(['x'], { type: 'video/mp4' })) } as unknown as StoredFile;
}

describe('AdMediaView', () => {
  it('keeps its media when a reloaded list brings the same ad as a new object', async () => {
    const loadFile = vi.fn(() => Promise.resolve(stored()));
    const { rerender } = render(
      <AdMediaView ad={video()} token="t" onReady={() => undefined} loadFile={loadFile} />,
    );
    await settle();
    // Same id, version, url and kind, so the loaded media stay although the ad object is new.
    rerender(<AdMediaView ad={video()} token="t" onReady={() => undefined} loadFile={loadFile} />);
    await settle();
    expect(loadFile).toHaveBeenCalledTimes(1);
    // One changed field, the version, is enough to load again.
    rerender(
      <AdMediaView
        ad={{ ...video(), version: '4' }}
        token="t"
        onReady={() => undefined}
        loadFile={loadFile}
      />,
    );
    await settle();
    expect(loadFile).toHaveBeenCalledTimes(2);
  });

  it('a video that cannot play shows the placeholder and counts as ready', async () => {
    const onReady = vi.fn();
    render(
      <AdMediaView ad={video()} token="t" onReady={onReady} loadFile={() => Promise.resolve(stored())} />,
    );
    await settle();
    // No loadeddata event is fired here, so the single ready report comes from the error path.
    fireEvent.error(screen.getByTestId('ad-video'));
    expect(screen.getByTestId('ad-placeholder')).toHaveAttribute('data-state', 'failed');
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('rests its video while another page covers the one it is on', async () => {
    // The spies sit on the shared prototype, so they catch the element the view creates later and
    // have to be restored at the end.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
    const { navigator } = renderInApp(
      <AdMediaView
        ad={video()}
        token="t"
        onReady={() => undefined}
        loadFile={() => Promise.resolve(stored())}
      />,
    );
    await settle();
    expect(play).toHaveBeenCalledTimes(1);
    // The covered page stays mounted, so the same video is paused here and played a second time
    // after the pop.
    act(() => void navigator.push(pageRoute(() => 'profile', { name: '/profile' })));
    expect(pause).toHaveBeenCalledTimes(1);
    act(() => void navigator.pop());
    expect(play).toHaveBeenCalledTimes(2);
    play.mockRestore();
    pause.mockRestore();
  });
});
