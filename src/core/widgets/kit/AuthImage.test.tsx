/*
 * Drives the picture through its whole path: building the address, sending the request, checking
 * the reply, decoding and showing. Each test queues an answer on the fake server, renders, and
 * lets pending work settle before it looks at the screen. The outcome is either an img whose src
 * is an object URL recorded by the fake server, or the fallback. The last tests cover changing the
 * path and sharing one load between views.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiClientConfig } from '../../services/ApiClientConfig';
import { ServerOverride } from '../../services/ServerOverride';
import { installFakeImageServer, pngReply } from '../testing/fakeImageServer';
import { renderInScopes, settle } from '../testing/renderInApp';
import { deferred } from '../testing/viewContextProbe';
import type { FakeAnswer } from '../../../platform/FakeTransport';
import { AuthImage } from './AuthImage';
import { MAX_IMAGE_BYTES } from './authImageCache';

const server = installFakeImageServer();
const fallback = <span data-testid="fallback">AZ</span>;

/**
 * The default token lets most tests vary the path alone; the sharing test passes its own tokens to
 * tell sessions apart.
 */
function image(path: string, token = 'tok-1') {
  return <AuthImage path={path} token={token} fallback={fallback} />;
}

/** jsdom decodes no pictures: the browser's answers are made up for this test. */
function decodeAs(decode: () => Promise<void>, width: number, height: number): void {
  // Must be configurable, or the delete after the test would throw. It is defined rather than
  // spied on because there is no existing method to wrap.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: decode });
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(height);
  // Takes the method away again so that later tests run without a decode, as jsdom leaves it.
  onTestFinished(() => {
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  });
}

/**
 * Null means no img is on screen, which is true both while loading and after a failure; tests that
 * need to tell these apart also look for the skeleton or the fallback.
 */
function shownPicture(): string | null {
  return screen.queryByTestId('auth-image')?.getAttribute('src') ?? null;
}

describe('AuthImage', () => {
  it('loads the picture from the server with the app headers and the bearer token', async () => {
    ApiClientConfig.appKind = 'passenger';
    ApiClientConfig.appVersion = '1.2.0';
    // Queued before rendering, because the load starts in an effect as soon as the component
    // mounts.
    server().transport.enqueue(pngReply());
    renderInScopes(image('/media/avatars/7.png'));

    // The skeleton stands in while it loads.
    expect(screen.getByTestId('skeleton-box')).toBeInTheDocument();
    await settle();
    expect(shownPicture()).toBe(server().created[0]);
    expect(server().transport.requests).toHaveLength(1);
    const request = server().transport.last;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(ServerOverride.baseUrl + '/media/avatars/7.png');
    // Compares the whole header set, so an extra header fails the test as surely as a missing one.
    expect(request.headers).toEqual({
      'X-App': 'passenger',
      'X-App-Version': '1.2.0',
      Authorization: 'Bearer tok-1',
    });
  });

  it('asks the test server while one is set', async () => {
    // Awaited before rendering, since the component works out the full address while it renders.
    await ServerOverride.save('test.pravik.uz');
    server().transport.enqueue(pngReply());
    renderInScopes(image('/media/7.png'));
    await settle();
    expect(server().transport.last.url).toBe('https://test.pravik.uz/media/7.png');
  });

  it('takes a picture type written in capitals', async () => {
    // Media types are case-insensitive, so "Image/PNG" has to count as image/png.
    server().transport.enqueue(pngReply({ headers: { 'content-type': 'Image/PNG' } }));
    renderInScopes(image('/media/7.png'));
    await settle();
    expect(shownPicture()).toBe(server().created[0]);
  });

  it('shows the given placeholder while loading', () => {
    // The reply never arrives, so the component stays in its loading state and no settling is
    // needed.
    server().transport.enqueue('hang');
    renderInScopes(
      <AuthImage path="/media/7.png" token="t" fallback={fallback} placeholder={<i data-testid="wait" />} />,
    );
    expect(screen.getByTestId('wait')).toBeInTheDocument();
    expect(screen.queryByTestId('skeleton-box')).toBeNull();
  });

  it.each([
    ['another host as a network path', '//evil.example/x.png'],
    ['a user part that moves the host', '@evil.example/x.png'],
    ['a host suffix', '.evil.example/x.png'],
    ['a port', ':8443/x.png'],
    ['a full address elsewhere', 'https://evil.example/x.png'],
    ['a backslash path', '/\\evil.example/x.png'],
    ['an empty path', ''],
  ])('sends nothing for %s and shows the fallback', async (_case, path) => {
    renderInScopes(image(path));
    await settle();
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
    // The fallback alone would not prove this: a request could have gone out with the token and
    // then failed.
    expect(server().transport.requests).toEqual([]);
  });

  // The 404 row carries an image type, so it must be turned down for its status and not for its
  // type.
  it.each<[string, FakeAnswer]>([
    ['a missing picture', { status: 404, headers: { 'content-type': 'image/png' }, body: '' }],
    ['a page instead of a picture', { headers: { 'content-type': 'text/html' }, body: '<html></html>' }],
    ['a reply without a type', { body: 'x' }],
    ['a failed exchange', new Error('socket closed')],
  ])('shows the fallback for %s', async (_case, answer) => {
    server().transport.enqueue(answer);
    renderInScopes(image('/media/7.png'));
    await settle();
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
    expect(shownPicture()).toBeNull();
  });

  // Both bodies are one byte over the limit. The first says so in its content-length; in the
  // second, a chunk of exactly the limit is followed by one more byte, so the received bytes have
  // to be added up.
  it.each<[string, FakeAnswer]>([
    [
      'announces',
      pngReply({ headers: { 'content-type': 'image/png', 'content-length': String(MAX_IMAGE_BYTES + 1) } }),
    ],
    [
      'turns out to have',
      pngReply({ chunks: [{ bytes: new Uint8Array(MAX_IMAGE_BYTES) }, { bytes: new Uint8Array(1) }] }),
    ],
  ])('gives up a reply that %s a huge body, and shows the fallback', async (_case, answer) => {
    server().transport.enqueue(answer);
    renderInScopes(image('/media/huge.png'));
    await settle();
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
    // The transfer itself must be stopped, not merely its result ignored.
    expect(server().transport.replies[0]?.cancelled).toBe(true);
    // No object URL may be created for a reply that was given up.
    expect(server().created).toEqual([]);
  });

  // The first row has a small size, so only the failed decode can cause the fallback. In the
  // second the decode succeeds and 8000 × 8000, or 64 million pixels, is what gets refused.
  it.each([
    ['cannot be decoded', () => Promise.reject(new Error('broken')), 100, 100],
    ['has more pixels than the phone should hold', () => Promise.resolve(), 8000, 8000],
  ])('shows the fallback for a picture that %s', async (_case, decode, width, height) => {
    decodeAs(decode, width, height);
    server().transport.enqueue(pngReply());
    renderInScopes(image('/media/7.png'));
    await settle();
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
  });

  it('shows a picture the browser decodes within the limit', async () => {
    // 4000 × 3000 is 12 million pixels, which must still be accepted.
    decodeAs(() => Promise.resolve(), 4000, 3000);
    server().transport.enqueue(pngReply());
    renderInScopes(image('/media/7.png'));
    await settle();
    expect(shownPicture()).toBe(server().created[0]);
  });

  it('keeps the previous picture while the next one loads', async () => {
    // Holds the second reply open, so the moment between the two pictures can be examined.
    const next = deferred<FakeAnswer>();
    server()
      .transport.enqueue(pngReply())
      .handle(() => next.promise);
    const view = renderInScopes(image('/media/1.png'));
    await settle();
    const first = shownPicture();
    expect(first).not.toBeNull();

    view.rerender(image('/media/2.png'));
    await settle();
    // The stored result still belongs to the first key, but it has an object URL, so the component
    // goes on drawing it instead of the skeleton.
    expect(shownPicture()).toBe(first);
    expect(screen.queryByTestId('skeleton-box')).toBeNull();

    next.resolve(pngReply());
    await settle();
    expect(shownPicture()).not.toBe(first);
    expect(shownPicture()).toBe(server().created[1]);
  });

  it('loads one picture once for the views that show it, and again for another session', async () => {
    // A handler answers any number of requests, so the count of one below comes from sharing and
    // not from a lack of replies.
    server().transport.handle(() => pngReply());
    const view = renderInScopes(
      <>
        {image('/media/7.png', 'tok-1')}
        {image('/media/7.png', 'tok-1')}
      </>,
    );
    await settle();
    expect(server().transport.requests).toHaveLength(1);

    // Same address, other token: the token is part of the cache key, so the picture loaded for the
    // first session is not reused.
    view.rerender(image('/media/7.png', 'tok-2'));
    await settle();
    expect(server().transport.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
    ]);
  });
});
