import { matchesTag } from '../http/conditional';
import type { Reply, Router } from '../http/Router';
import { notFound } from '../http/SimError';
import type { SimContext } from '../SimContext';
import { heavyWork } from '../workers/HeavyWork';
import { parseTilePath } from '../tiles/tilePath';

/** Open to all, like a tile server: no token, no User-Agent check. */
export function registerTiles(router: Router, context: SimContext): void {
  router.get('/tiles/*rest', async (request): Promise<Reply> => {
    // The raw path, checked whole: digits only, never a file name.
    const address = parseTilePath(request.path);
    if (!address) throw notFound();
    // Drawn on a worker thread, so a burst of new tiles leaves every other request its turn.
    const image = await heavyWork(context).tile(address);
    // Tests change nothing in tiles but read them fresh; a person's browser keeps them a day.
    const cacheControl = context.settings.mode === 'test' ? 'no-cache' : 'public, max-age=86400';
    const headers = { ETag: image.etag, 'Cache-Control': cacheControl };
    if (matchesTag(request, image.etag))
      return { kind: 'raw', status: 304, body: '', contentType: '', headers };
    return { kind: 'raw', status: 200, body: image.body, contentType: image.contentType, headers };
  });
}
