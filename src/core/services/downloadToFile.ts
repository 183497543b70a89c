import type { Clock } from '../../platform/Clock';
import type { HttpBodyReader, HttpReply } from '../../platform/HttpTransport';
import type { TargetFile } from '../../platform/TargetFile';
import { ServerUnavailableException } from './ApiException';

const PAUSE_LIMIT_MS = 30_000;

/** The wait for the next piece passed its limit. */
class DownloadStalled extends Error {}

/**
 * Copies the reply's body into target through target + ".part", so that the
 * file is either complete or as it was. More than 30 s without a piece is
 * ServerUnavailableException; other failures of the body or the file pass
 * unchanged. The partial file is removed in every case.
 */
export async function downloadToFile(reply: HttpReply, target: TargetFile, clock: Clock): Promise<void> {
  const part = target.withSuffix('.part');
  try {
    const sink = await part.openWrite();
    try {
      for (;;) {
        const piece = await nextPiece(reply.body, clock);
        if (piece === null) break;
        await sink.write(piece);
      }
    } finally {
      await sink.close();
    }
    await part.moveTo(target);
  } catch (error) {
    if (error instanceof DownloadStalled) throw new ServerUnavailableException();
    throw error;
  } finally {
    await removeLeftover(part);
  }
}

function nextPiece(body: HttpBodyReader, clock: Clock): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    let over = false;
    const timer = clock.setTimeout(() => {
      over = true;
      reject(new DownloadStalled());
    }, PAUSE_LIMIT_MS);
    body.read().then(
      (piece) => {
        if (over) return;
        timer.cancel();
        resolve(piece);
      },
      (error: unknown) => {
        if (over) return;
        timer.cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** A failing removal is ignored: the download has ended either way. */
async function removeLeftover(part: TargetFile): Promise<void> {
  try {
    if (await part.exists()) await part.delete();
  } catch {
    // The next download of the same file truncates the leftover.
  }
}
