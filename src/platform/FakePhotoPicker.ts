import type { PhotoPicker, PhotoPickOptions, PhotoSource } from './PhotoPicker';

export type FakePickAnswer = Uint8Array | null | Error;

export interface FakePickRequest {
  readonly source: PhotoSource;
  readonly options: PhotoPickOptions;
}

/** Answers picks from a script, in order; without one a pick waits until `answerPending`. */
export class FakePhotoPicker implements PhotoPicker {
  readonly requests: FakePickRequest[] = [];
  private readonly _script: FakePickAnswer[] = [];
  private readonly _pending: ((answer: FakePickAnswer) => void)[] = [];

  /** The answers of the next picks. */
  answer(...answers: FakePickAnswer[]): void {
    this._script.push(...answers);
  }

  /** Answers the oldest pick that is still waiting. */
  answerPending(answer: FakePickAnswer): void {
    this._pending.shift()?.(answer);
  }

  pick(source: PhotoSource, options: PhotoPickOptions): Promise<Uint8Array | null> {
    this.requests.push({ source, options });
    const scripted = this._script.length > 0 ? this._script.shift() : undefined;
    const settle = (answer: FakePickAnswer): Promise<Uint8Array | null> =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    if (scripted !== undefined) return settle(scripted);
    return new Promise((resolve, reject) => {
      this._pending.push((answer) => {
        settle(answer).then(resolve, reject);
      });
    });
  }
}
