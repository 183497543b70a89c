import { fetchAsset } from './fetchAsset';
import { LicenseRegistry, type LicenseEntry } from './LicenseRegistry';

const fontLicenses = [
  { family: 'Inter', asset: 'assets/licenses/OFL-Inter.txt' },
  { family: 'Unbounded', asset: 'assets/licenses/OFL-Unbounded.txt' },
] as const;

/** Paragraphs end at blank lines; the lines inside one keep their breaks, as the text is laid out by them. */
function paragraphsOf(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n(?:[ \t]*\n)+/)
    .map((paragraph) => paragraph.replace(/^(?:[ \t]*\n)+/, '').trimEnd())
    .filter((paragraph) => paragraph.trim() !== '');
}

/** Registers the licence texts of the two font families the app ships. */
export function registerFontLicenses(loadText: (path: string) => Promise<string> = fetchAsset): void {
  const texts = new Map<string, Promise<string>>();

  // One read per asset; a failed read is forgotten so the next visit of the page tries again.
  const read = (asset: string): Promise<string> => {
    let text = texts.get(asset);
    if (!text) {
      text = loadText(asset);
      texts.set(asset, text);
      text.catch(() => texts.delete(asset));
    }
    return text;
  };

  LicenseRegistry.addCollector(async function* (): AsyncGenerator<LicenseEntry> {
    for (const { family, asset } of fontLicenses) {
      let text: string;
      try {
        text = await read(asset);
      } catch {
        // An unreadable licence text is left off the page, and the next font still shows.
        continue;
      }
      yield { packages: [family], paragraphs: paragraphsOf(text) };
    }
  });
}
