import type { Clock, TimerHandle } from '../../platform/Clock';
import { Curves } from '../utils/curves';
import type { ChatListPort } from './SupportChatController';

/**
 * The chat's scrolling element as the controller measures and moves it. The
 * browser's scroll has no duration or curve, so the glide to the end steps on
 * the clock's frames.
 */
export class ElementChatList implements ChatListPort {
  private _glide: TimerHandle | null = null;

  constructor(
    private readonly _element: HTMLElement,
    private readonly _clock: Clock,
  ) {}

  metrics(): { offset: number; maxExtent: number } | null {
    const element = this._element;
    if (!element.isConnected || element.clientHeight === 0) return null;
    return { offset: element.scrollTop, maxExtent: Math.max(0, element.scrollHeight - element.clientHeight) };
  }

  jumpTo(offset: number): void {
    this.stop();
    this._element.scrollTop = offset;
  }

  animateTo(offset: number, durationMs: number): void {
    this.stop();
    const from = this._element.scrollTop;
    const start = this._clock.now();
    const step = (): void => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (this._clock.now() - start) / durationMs);
      this._element.scrollTop = from + (offset - from) * Curves.easeOutCubic(t);
      this._glide = t < 1 ? this._clock.afterFrame(step) : null;
    };
    step();
  }

  stop(): void {
    this._glide?.cancel();
    this._glide = null;
  }
}
