import {
  useEffectEvent,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useAppTheme } from '../../theme/AppThemeContext';
import { softShadow } from '../softShadow';
import type { DraggableSheetController, SheetStep } from './DraggableSheetController';
import styles from './DraggableSheet.module.css';

export interface DraggableSheetProps {
  controller: DraggableSheetController;
  children: ReactNode;
  /** The accessible name of the handle. */
  label: string;
  testId?: string;
  /** Told every change of size, drags and animation frames alike (the controller's `extent` tells the same). */
  onExtent?: (extent: number) => void;
  /** The parent's height in px where the owner knows it; measured at the start of each drag otherwise. */
  parentHeight?: number;
}

// How far a finger or the mouse travels before a press becomes a drag, so taps stay taps.
const SLOP_PX = { touch: 8, mouse: 2 } as const;

const KEY_STEPS: Partial<Record<string, SheetStep>> = {
  ArrowUp: 'up',
  ArrowRight: 'up',
  PageUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'down',
  PageDown: 'down',
  Home: 'min',
  End: 'max',
};

interface Gesture {
  readonly pointerId: number;
  readonly slop: number;
  readonly height: number;
  lastY: number;
  dragging: boolean;
}

/**
 * A sheet over the bottom of its parent, as tall as the controller's extent of
 * the parent. Its content scrolls together with it: a drag moves the sheet
 * until it reaches max, then scrolls the content; a drag down with the content
 * at its top lowers the sheet again. The size is written to the element from
 * the controller's listener, so a drag re-renders nothing.
 */
export function DraggableSheet({
  controller,
  children,
  label,
  testId,
  onExtent,
  parentHeight,
}: DraggableSheetProps): ReactNode {
  const { palette } = useAppTheme();
  const frameRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const handleAreaRef = useRef<HTMLDivElement>(null);
  const sliderRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const draggedLast = useRef(false);
  const tellExtent = useEffectEvent((extent: number) => onExtent?.(extent));

  // Only a finger held at max on content at its top is ours (to lower the sheet); the browser scrolls the rest.
  const syncTouchAction = (): void => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const action = !controller.atMax ? 'none' : scroller.scrollTop > 0 ? 'pan-y' : 'pan-down';
    if (scroller.style.touchAction !== action) scroller.style.touchAction = action;
  };
  const syncTouchActionEvent = useEffectEvent(syncTouchAction);

  useLayoutEffect(() => {
    const { max } = controller;
    const draw = (extent: number): void => {
      const sheet = sheetRef.current;
      if (sheet) sheet.style.transform = `translateY(${max > 0 ? ((max - extent) / max) * 100 : 100}%)`;
      const slider = sliderRef.current;
      if (slider) {
        const percent = String(Math.round(extent * 100));
        slider.setAttribute('aria-valuenow', percent);
        slider.setAttribute('aria-valuetext', `${percent}%`);
      }
      syncTouchActionEvent();
    };
    draw(controller.extent.get());
    const unsubscribe = controller.extent.subscribe((extent) => {
      draw(extent);
      tellExtent(extent);
    });
    return () => {
      unsubscribe();
      controller.stopAnimation();
      gesture.current = null;
    };
  }, [controller]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    draggedLast.current = false;
    const onHandle = handleAreaRef.current?.contains(event.target as Node) ?? false;
    const mouse = event.pointerType === 'mouse';
    // The mouse drags by the handle only; on the content it selects and clicks as usual.
    if (gesture.current || (mouse && (!onHandle || event.button !== 0))) return;
    const height = parentHeight ?? frameRef.current?.getBoundingClientRect().height ?? 0;
    if (!(height > 0)) return;
    controller.stopAnimation();
    gesture.current = {
      pointerId: event.pointerId,
      slop: mouse ? SLOP_PX.mouse : SLOP_PX.touch,
      height,
      lastY: event.clientY,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    const scroller = scrollerRef.current;
    if (!g || g.pointerId !== event.pointerId || !scroller) return;
    if (!g.dragging) {
      if (Math.abs(event.clientY - g.lastY) < g.slop) return;
      g.dragging = true;
      g.lastY = event.clientY;
      scroller.setPointerCapture?.(event.pointerId);
      return;
    }
    const scroll = controller.scrollDrag(g.lastY - event.clientY, g.height, scroller.scrollTop);
    g.lastY = event.clientY;
    if (scroll === 0) return;
    scroller.scrollTop += scroll;
    syncTouchAction();
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!g.dragging) return;
    draggedLast.current = true;
    const scrollTop = scrollerRef.current?.scrollTop ?? 0;
    // A cancelled gesture went to the browser: settle where the sheet is, without a fling.
    controller.release(event.type === 'pointercancel' ? 0 : controller.dragVelocity, scrollTop);
  };

  // The click that ends a drag is no tap; keyboard clicks (detail 0) pass.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>): void => {
    if (!draggedLast.current || event.detail === 0) return;
    draggedLast.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  // Focus moving onto content below the screen's edge makes the browser scroll the clipped frame to
  // show it; the sheet grows by as much instead, so that its size and what is drawn agree.
  const onFrameScroll = (): void => {
    const frame = frameRef.current;
    if (!frame || (frame.scrollTop === 0 && frame.scrollLeft === 0)) return;
    const shift = frame.scrollTop;
    frame.scrollTop = 0;
    frame.scrollLeft = 0;
    const height = parentHeight ?? frame.getBoundingClientRect().height;
    if (shift > 0 && height > 0) controller.jumpTo(controller.extent.get() + shift / height);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const step = KEY_STEPS[event.key];
    if (!step || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    controller.step(step);
  };

  return (
    <div ref={frameRef} className={styles.frame} onScroll={onFrameScroll}>
      <div
        ref={sheetRef}
        className={styles.sheet}
        data-testid={testId}
        style={{
          height: `${controller.max * 100}%`,
          boxShadow: softShadow(palette, { strength: 1.4 }),
        }}
      >
        <div
          ref={scrollerRef}
          className={styles.scroller}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClickCapture={onClickCapture}
          onScroll={syncTouchAction}
        >
          <div ref={handleAreaRef} className={styles.handleArea}>
            <div
              ref={sliderRef}
              className={styles.handle}
              role="slider"
              tabIndex={0}
              aria-label={label}
              aria-orientation="vertical"
              aria-valuemin={Math.round(controller.min * 100)}
              aria-valuemax={Math.round(controller.max * 100)}
              onKeyDown={onKeyDown}
            >
              <span className={styles.pill} />
            </div>
          </div>
          {children}
        </div>
      </div>
    </div>
  );
}
