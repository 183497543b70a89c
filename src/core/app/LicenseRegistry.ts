import { processSingleton } from '../utils/processSingleton';

export interface LicenseEntry {
  /** The packages or font families the text covers. */
  readonly packages: readonly string[];
  readonly paragraphs: readonly string[];
}

/** Produces its entries when the licence page asks, so nothing is read before then. */
export type LicenseCollector = () => AsyncIterable<LicenseEntry>;

/** The process-wide list of licence texts the app ships, gathered for the licence page. */
export class LicenseRegistry {
  private static readonly _collectors = processSingleton((): LicenseCollector[] => []);

  static addCollector(collector: LicenseCollector): void {
    LicenseRegistry._collectors.get().push(collector);
  }

  /** Every collector's entries, collectors in the order they were added. */
  static async entries(): Promise<LicenseEntry[]> {
    const entries: LicenseEntry[] = [];
    for (const collector of [...LicenseRegistry._collectors.get()]) {
      for await (const entry of collector()) entries.push(entry);
    }
    return entries;
  }
}
