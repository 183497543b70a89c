import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useDeviceValue } from '../../core/utils/useMediaFlag';
import { useObservable } from '../../core/utils/useObservable';
import { devicePlatform } from '../../platform/devicePlatform';
import styles from './FloatingModeButton.module.css';
import type { FloatSpot } from './FloatSpot';
import { FloatingModeButtonController } from './FloatingModeButtonController';

export interface FloatingModeButtonProps {
  /** Names the remembered place ("to_shop", "to_taxi"). Read once, with `defaultSpot`: key the button to change either. */
  readonly id: string;
  /** The button face; its own tap stays in force. */
  readonly children: ReactNode;
  /** Pixels kept free at the top of the area. */
  readonly topReserve: number;
  /** Pixels kept free at the bottom of the area. */
  readonly bottomReserve: number;
  /** The place until one is remembered. */
  readonly defaultSpot: FloatSpot;
}

/**
 * A button face the passenger can drag anywhere in a free band of its
 * positioned parent, which it fills; released near a side it snaps to it.
 * Absent while the on-screen keyboard is up.
 */
export function FloatingModeButton({
  id,
  children,
  topReserve,
  bottomReserve,
  defaultSpot,
}: FloatingModeButtonProps): ReactNode {
  const [controller] = useState(() => new FloatingModeButtonController({ id, defaultSpot }));
  const keyboardUp = useDeviceValue(devicePlatform().keyboard) > 0;

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  useLayoutEffect(
    () => controller.setReserves(topReserve, bottomReserve),
    [controller, topReserve, bottomReserve],
  );

  useEffect(() => {
    // The face goes away under the finger: the drag ends there, unsaved.
    if (keyboardUp) controller.cancel();
  }, [controller, keyboardUp]);

  if (keyboardUp) return null;
  return <FloatArea controller={controller} id={id} face={children} />;
}

function FloatArea({
  controller,
  id,
  face,
}: {
  controller: FloatingModeButtonController;
  id: string;
  face: ReactNode;
}): ReactNode {
  useObservable(controller.state);
  const areaRef = useRef<HTMLDivElement>(null);
  const faceRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const area = areaRef.current;
    const faceBox = faceRef.current;
    if (!area || !faceBox) return;
    const measure = (): void => {
      const areaRect = area.getBoundingClientRect();
      const faceRect = faceBox.getBoundingClientRect();
      controller.setArea({ width: areaRect.width, height: areaRect.height });
      controller.setFace({ width: faceRect.width, height: faceRect.height });
    };
    measure();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    observer?.observe(area);
    observer?.observe(faceBox);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [controller]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    controller.pointerDown(event.pointerId, event.clientX, event.clientY);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (!controller.pointerMove(event.pointerId, event.clientX, event.clientY)) return;
    // Captured only once it is a drag: a tap must still end on the face's own button.
    const target = event.currentTarget;
    if (target.hasPointerCapture?.(event.pointerId) === false) target.setPointerCapture?.(event.pointerId);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => controller.pointerUp(event.pointerId);
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>): void =>
    controller.pointerCancel(event.pointerId);
  const onClickCapture = (event: MouseEvent<HTMLDivElement>): void => {
    // A click from the keyboard (no pointer, detail 0) never ends a drag.
    if (event.detail === 0 || !controller.takeClick()) return;
    event.preventDefault();
    event.stopPropagation();
  };

  const offset = controller.faceOffset();
  return (
    <div ref={areaRef} className={styles.area}>
      <div
        ref={faceRef}
        className={controller.animates() ? `${styles.face} ${styles.glides}` : styles.face}
        style={{ transform: `translate3d(${offset.x}px, ${offset.y}px, 0)` }}
        data-testid={`float-${id}`}
        data-map-cover
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
      >
        {face}
      </div>
    </div>
  );
}
