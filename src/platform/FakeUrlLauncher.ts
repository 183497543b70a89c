/*
 * Keeps launches in a list instead of performing them, and lets a test choose their outcome.
 */
import { isLaunchable, type LaunchMode, type UrlLauncher } from './UrlLauncher';

export interface LaunchRecord {
  readonly url: string;
  readonly mode: LaunchMode;
}

/** Records launches; `answer` decides what each one reports, `failWith` makes it throw. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: LaunchRecord[] = [];
  answer: boolean | ((url: URL) => boolean | Promise<boolean>) = true;
  failWith: Error | null = null;

  async launch(url: URL, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    // A URL refused here is not recorded, and neither `failWith` nor `answer` is consulted.
    if (!isLaunchable(url)) return false;
    this.launched.push({ url: url.href, mode });
    // Comes after the push, so a launch that throws still shows in `launched`.
    if (this.failWith) throw this.failWith;
    return typeof this.answer === 'function' ? this.answer(url) : this.answer;
  }
}
