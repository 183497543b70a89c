/*
 * Checks how the two font licences get from asset text to registry entries, with a recording
 * loader in place of the network. Registering only adds a collector; texts are loaded when the
 * registry gathers its entries, and paragraphs are split then. Loaded texts are kept per
 * registration, while a failed load is forgotten. The last tests read the shipped files from the
 * project itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readProjectFile } from '../../readProjectFile';
import { LicenseRegistry } from './LicenseRegistry';
import { registerFontLicenses } from './registerFontLicenses';

const inter = 'assets/licenses/OFL-Inter.txt';
const unbounded = 'assets/licenses/OFL-Unbounded.txt';

/**
 * The samples hold the awkward cases: CRLF line ends, a leading blank line, several blank lines in
 * a row, one of them holding only spaces, and trailing spaces. The run of blank lines before
 * PREAMBLE counts as one break, and the empty piece after the last break is dropped.
 */
const texts: Record<string, string> = {
  [inter]: 'Copyright Inter\r\n\r\nSIL OPEN FONT LICENSE\r\nVersion 1.1\r\n',
  [unbounded]: '\nCopyright Unbounded\n\n\n  \nPREAMBLE\nThe goals   \n\n',
};

/**
 * Rejects for the listed paths and for any path without a sample, so a mistyped asset path shows
 * up as an absent licence.
 */
function loader(missing: readonly string[] = []) {
  return vi.fn((path: string) =>
    missing.includes(path) || !(path in texts)
      ? Promise.reject(new Error(`HTTP 404: ${path}`))
      : Promise.resolve(texts[path] ?? ''),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('registerFontLicenses', () => {
  it('lists Inter, then Unbounded, each split into paragraphs at blank lines', async () => {
    registerFontLicenses(loader());
    expect(await LicenseRegistry.entries()).toEqual([
      { packages: ['Inter'], paragraphs: ['Copyright Inter', 'SIL OPEN FONT LICENSE\nVersion 1.1'] },
      { packages: ['Unbounded'], paragraphs: ['Copyright Unbounded', 'PREAMBLE\nThe goals'] },
    ]);
  });

  it.each([
    [[unbounded], ['Inter']],
    [[inter], ['Unbounded']],
    [[inter, unbounded], []],
  ])('leaves out a text that cannot be read (%j) and goes on with the next', async (missing, shown) => {
    registerFontLicenses(loader(missing));
    const entries = await LicenseRegistry.entries();
    expect(entries.map((entry) => entry.packages)).toEqual(shown.map((family) => [family]));
  });

  it('reads each text once, however often and however quickly the page asks', async () => {
    const load = loader();
    registerFontLicenses(load);
    // Both gatherings run at the same time. The second finds the promise stored by the first, even
    // though the text has not arrived yet.
    await Promise.all([LicenseRegistry.entries(), LicenseRegistry.entries()]);
    const again = await LicenseRegistry.entries();
    expect(again).toHaveLength(2);
    expect(load.mock.calls).toEqual([[inter], [unbounded]]);
  });

  it('tries a text that could not be read again at the next visit', async () => {
    // The single rejection falls on Inter, which is read first. The second visit loads Inter again
    // and takes Unbounded from the stored promise.
    const load = vi
      .fn<(path: string) => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation((path) => Promise.resolve(texts[path] ?? ''));
    registerFontLicenses(load);
    expect((await LicenseRegistry.entries()).map((entry) => entry.packages)).toEqual([['Unbounded']]);
    expect((await LicenseRegistry.entries()).map((entry) => entry.packages)).toEqual([
      ['Inter'],
      ['Unbounded'],
    ]);
  });

  it('reads the shipped texts by default', async () => {
    // Serves the request from the public folder by cutting the base off the address, so the real
    // shipped files are parsed.
    const fetch = vi.fn((url: string) =>
      Promise.resolve(new Response(readProjectFile(`public/${url.slice(import.meta.env.BASE_URL.length)}`))),
    );
    vi.stubGlobal('fetch', fetch);
    registerFontLicenses();
    const [first, second] = await LicenseRegistry.entries();
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      `${import.meta.env.BASE_URL}${inter}`,
      `${import.meta.env.BASE_URL}${unbounded}`,
    ]);
    expect(first?.paragraphs[0]).toMatch(/^Copyright \d{4} The Inter Project Authors/);
    expect(second?.paragraphs[0]).toMatch(/^Copyright \d{4} The Unbounded Project Authors/);
    expect(second?.paragraphs).toContainEqual(
      expect.stringMatching(/^PREAMBLE\nThe goals of the Open Font License/),
    );
  });
});

describe('the shipped licence texts', () => {
  it.each([
    ['public/assets/licenses/OFL-Inter.txt', 'node_modules/@fontsource/inter/LICENSE'],
    ['public/assets/licenses/OFL-Unbounded.txt', 'node_modules/@fontsource/unbounded/LICENSE'],
  ])('%s is the font package’s own licence', (shipped, original) => {
    expect(readProjectFile(shipped)).toBe(readProjectFile(original));
    expect(readProjectFile(shipped)).toContain('SIL OPEN FONT LICENSE Version 1.1');
  });
});
