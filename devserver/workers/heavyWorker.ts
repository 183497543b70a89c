import { parentPort } from 'node:worker_threads';
import { runHeavyJob, type HeavyJob } from './heavyJobs';

// One job at a time: the pool sends the next only after this one's answer.
parentPort?.on('message', (message: { job: HeavyJob }) => {
  try {
    const result = runHeavyJob(message.job);
    if (result.kind === 'tile') {
      // A copy of its own: small buffers share a pooled allocation that must not be handed over.
      const bytes = new Uint8Array(result.image.body);
      parentPort?.postMessage({ result: { ...result, image: { ...result.image, body: bytes } } }, [
        bytes.buffer,
      ]);
    } else {
      parentPort?.postMessage({ result });
    }
  } catch (error) {
    parentPort?.postMessage({
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
  }
});
