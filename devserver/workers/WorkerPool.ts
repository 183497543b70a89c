import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

interface Pending<J, R> {
  job: J;
  resolve(result: R): void;
  reject(error: Error): void;
}

interface Slot<J, R> {
  worker: Worker;
  busy: Pending<J, R> | null;
}

type Answer<R> = { result: R } | { error: string };

// The entry may be TypeScript, run by tsx here as in the parent: its loader is registered inside
// the worker before the entry is imported, whatever flags the parent itself was started with.
const BOOT = `
const { workerData } = require('node:worker_threads');
const ready = workerData.loader
  ? import(workerData.loader).then((api) => api.register())
  : Promise.resolve();
ready.then(() => import(workerData.entry));
`;

/** The ES module form of tsx's register API (a require would give its CommonJS twin). */
function loaderFor(entry: URL): string | null {
  if (!entry.pathname.endsWith('.ts')) return null;
  const manifest = createRequire(import.meta.url).resolve('tsx/package.json');
  const { exports } = JSON.parse(readFileSync(manifest, 'utf8')) as {
    exports: Record<string, { import: { default: string } }>;
  };
  return pathToFileURL(join(dirname(manifest), exports['./esm/api']!.import.default)).href;
}

/**
 * At most `size` worker threads running one job each, the rest queued in order. Threads start on
 * demand, never keep the process alive, and end with close().
 */
export class WorkerPool<J, R> {
  private readonly _slots: Slot<J, R>[] = [];
  private readonly _queue: Pending<J, R>[] = [];
  private _closed = false;

  constructor(
    private readonly _entry: URL,
    readonly size: number,
  ) {}

  /** Threads running now; for tests of the bound. */
  get threads(): number {
    return this._slots.length;
  }

  run(job: J): Promise<R> {
    if (this._closed) return Promise.reject(new Error('the worker pool is closed'));
    return new Promise<R>((resolve, reject) => {
      this._queue.push({ job, resolve, reject });
      this._pump();
    });
  }

  async close(): Promise<void> {
    this._closed = true;
    const gone = new Error('the worker pool is closed');
    for (const pending of this._queue.splice(0)) pending.reject(gone);
    const slots = this._slots.splice(0);
    for (const slot of slots) slot.busy?.reject(gone);
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  private _pump(): void {
    while (this._queue.length > 0) {
      let slot = this._slots.find((s) => s.busy === null);
      if (!slot) {
        if (this._slots.length >= this.size) return;
        slot = this._spawn();
      }
      const pending = this._queue.shift()!;
      slot.busy = pending;
      slot.worker.postMessage({ job: pending.job });
    }
  }

  private _spawn(): Slot<J, R> {
    const worker = new Worker(BOOT, {
      eval: true,
      execArgv: [],
      workerData: { entry: this._entry.href, loader: loaderFor(this._entry) },
    });
    worker.unref();
    const slot: Slot<J, R> = { worker, busy: null };
    worker.on('message', (answer: Answer<R>) => {
      const pending = slot.busy;
      slot.busy = null;
      if ('error' in answer) pending?.reject(new Error(answer.error));
      else pending?.resolve(answer.result);
      this._pump();
    });
    const lost = (error: Error) => {
      const at = this._slots.indexOf(slot);
      if (at < 0) return;
      this._slots.splice(at, 1);
      slot.busy?.reject(error);
      slot.busy = null;
      // A fresh thread takes over the queue.
      if (!this._closed) this._pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`a worker thread ended with ${code}`)));
    this._slots.push(slot);
    return slot;
  }
}
