import { devicePlatform } from '../../platform/devicePlatform';
import { baseName, type FileStore, type StoredFile } from '../../platform/FileStore';
import type { TargetFile } from '../../platform/TargetFile';
import { AdItem } from '../models/AdItem';
import { processSingleton } from '../utils/processSingleton';
import { ApiService } from './ApiService';

export interface AdMediaCacheDeps {
  readonly files: FileStore;
  readonly download: (path: string, token: string, target: TargetFile) => Promise<void>;
}

/**
 * The ads' media files in the support folder "ads": each downloaded once per
 * ad version and kept across runs; files no current ad needs are pruned.
 */
export class AdMediaCache {
  private static readonly _instance = processSingleton(() => {
    const platform = devicePlatform();
    return new AdMediaCache({
      files: platform.files,
      download: (path, token, target) => ApiService.downloadFile(path, token, target),
    });
  });

  static get instance(): AdMediaCache {
    return AdMediaCache._instance.get();
  }

  private readonly _downloads = new Map<string, Promise<StoredFile>>();
  private _folder: Promise<string> | null = null;

  constructor(private readonly _deps: AdMediaCacheDeps) {}

  /** The local file of the ad's media; concurrent callers share one download. */
  file(ad: AdItem, token: string): Promise<StoredFile> {
    const name = AdItem.cacheName(ad);
    const running = this._downloads.get(name);
    if (running) return running;
    const pending = this._fetch(ad, name, token).finally(() => {
      this._downloads.delete(name);
    });
    this._downloads.set(name, pending);
    return pending;
  }

  /** Deletes every file of the folder that none of the ads needs, sparing running downloads. */
  async prune(ads: readonly AdItem[]): Promise<void> {
    const folder = await this._cacheFolder();
    const keep = new Set(ads.map((ad) => AdItem.cacheName(ad)));
    for (const entry of await this._deps.files.list(folder)) {
      if (!entry.isFile) continue;
      const name = baseName(entry.path);
      if (keep.has(name) || [...this._downloads.keys()].some((running) => name.startsWith(running))) continue;
      try {
        await this._deps.files.file(entry.path).delete();
      } catch {
        // A file that cannot go now goes with a later prune.
      }
    }
  }

  private async _fetch(ad: AdItem, name: string, token: string): Promise<StoredFile> {
    const file = this._deps.files.file((await this._cacheFolder()) + '/' + name);
    if ((await file.size()) > 0) return file;
    await this._deps.download(ad.mediaUrl, token, file);
    return file;
  }

  /** Looked up once per process and shared; a failed lookup is not retried. */
  private _cacheFolder(): Promise<string> {
    this._folder ??= (async () => {
      const folder = (await this._deps.files.supportDirectory()) + '/ads';
      await this._deps.files.createFolder(folder);
      return folder;
    })();
    return this._folder;
  }
}
