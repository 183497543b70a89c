/*
 * Drives the floating button with pointer, click and keyboard-height events, then checks the
 * face's inline transform and the text kept in the preferences. jsdom has no layout, so a stub
 * supplies the sizes the component measures on mount, and the expected pixels follow from them. A
 * drag made by the helper starts from the face's current place and stays open until the test sends
 * pointerUp or pointerCancel, so moving and releasing can be checked apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { settle } from '../../testing/settle';
import { FloatingModeButton } from './FloatingModeButton';
import { FloatSpot } from './FloatSpot';

// jsdom lays nothing out: the area is 400 × 800 and each face 100 × 50. With the
// reserves below, the face's top-left corner may lie in x 8..292, y 108..542.
const AREA = { width: 400, height: 800 };
const FACE = { width: 100, height: 50 };

function platform(): FakeDevicePlatform {
  return devicePlatform() as FakeDevicePlatform;
}

beforeEach(() => {
  // The stub tells the two measured elements apart by structure: the face has a test id starting
  // with float-, and the area is the element whose first child is the face. Anything else measures
  // zero, so wrapping the face in another element would leave the area without a size here.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const isFace = (element: Element | null): boolean =>
      element instanceof HTMLElement && (element.dataset.testid ?? '').startsWith('float-');
    const size = isFace(this) ? FACE : isFace(this.firstElementChild) ? AREA : { width: 0, height: 0 };
    return DOMRect.fromRect(size);
  });
});

function Button({ id, onTap = () => undefined }: { id: string; onTap?: () => void }): React.ReactNode {
  return (
    <FloatingModeButton id={id} topReserve={100} bottomReserve={200} defaultSpot={new FloatSpot(0, 0.5)}>
      <button type="button" onClick={onTap}>
        {id}
      </button>
    </FloatingModeButton>
  );
}

async function show(...ids: string[]): Promise<void> {
  render(
    <div style={{ position: 'relative' }}>
      {ids.map((id) => (
        <Button key={id} id={id} />
      ))}
    </div>,
  );
  // The stored spot arrives through a promise after mount. Waiting inside act applies it before a
  // test reads a place; otherwise a remembered spot would still show as the default.
  await act(settle);
}

function face(id: string): HTMLElement {
  return screen.getByTestId(`float-${id}`);
}

function placeOf(id: string): [number, number] {
  const match = /translate3d\(([-\d.]+)px, ([-\d.]+)px/.exec(face(id).style.transform);
  if (!match) throw new Error(`no place in "${face(id).style.transform}"`);
  return [Number(match[1]), Number(match[2])];
}

/** Presses at the face's corner, moves by (dx, dy) and leaves the pointer there. */
function dragBy(id: string, dx: number, dy: number): HTMLElement {
  const target = face(id);
  const [x, y] = placeOf(id);
  fireEvent.pointerDown(target, { pointerId: 1, clientX: x, clientY: y });
  // The first half already passes the 6 pixel slop for every distance used here, so the press is a
  // drag before the final move. The controller adds up differences: 254 across arrives as 127 and
  // 127.
  fireEvent.pointerMove(target, { pointerId: 1, clientX: x + dx / 2, clientY: y + dy / 2 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: x + dx, clientY: y + dy });
  return target;
}

async function storedText(id: string): Promise<string | null> {
  return platform().preferences.getString(`float_spot_${id}`);
}

describe('FloatingModeButton', () => {
  it('starts at the default spot inside the free band', async () => {
    await show('to_shop');
    expect(placeOf('to_shop')).toEqual([8, 325]);
  });

  it('follows the finger and, released near the right edge, snaps to it and remembers it', async () => {
    await show('to_shop');
    // The free band is 284 wide and 434 high. From 8, 325 the face goes to 262, 425, which is 30
    // short of the right limit, and only the release closes that gap. Shares of the band are
    // saved: x is 1 and y is (425 - 108) / 434, about 0.7304.
    const target = dragBy('to_shop', 254, 100);
    expect(placeOf('to_shop')).toEqual([262, 425]);
    fireEvent.pointerUp(target, { pointerId: 1 });
    expect(placeOf('to_shop')).toEqual([292, 425]);
    await act(settle);
    expect(await storedText('to_shop')).toBe(`1.0000,${(317 / 434).toFixed(4)}`);
  });

  it('stays where it is released away from the edges', async () => {
    await show('to_shop');
    fireEvent.pointerUp(dragBy('to_shop', 100, 0), { pointerId: 1 });
    await act(settle);
    expect(placeOf('to_shop')).toEqual([108, 325]);
    expect(await storedText('to_shop')).toBe(`${(100 / 284).toFixed(4)},0.5000`);
  });

  it('keeps the face inside the free band however far it is dragged', async () => {
    await show('to_shop');
    dragBy('to_shop', -500, 2000);
    expect(placeOf('to_shop')).toEqual([8, 542]);
  });

  it('starts at a remembered spot', async () => {
    await platform().preferences.setString('float_spot_to_shop', '1.0000,0.0000');
    await show('to_shop');
    expect(placeOf('to_shop')).toEqual([292, 108]);
  });

  it('saves nothing when the drag is cancelled, and stays where the finger left it', async () => {
    await show('to_shop');
    const target = dragBy('to_shop', 100, 0);
    // Each move has already written an unsnapped spot into the state, so dropping the drag leaves
    // the face at 108. Only a release calls the store.
    fireEvent.pointerCancel(target, { pointerId: 1 });
    await act(settle);
    expect(placeOf('to_shop')).toEqual([108, 325]);
    expect(await storedText('to_shop')).toBeNull();
  });

  it('lets a tap and a key press reach the face, and swallows the click that ends a drag', async () => {
    const onTap = vi.fn();
    render(<Button id="to_shop" onTap={onTap} />);
    await act(settle);
    const button = screen.getByRole('button', { name: 'to_shop' });

    fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 330 });
    // A move of 2 and 1 pixels covers about 2.2, under the slop of 6, so the press stays a tap and
    // the face does not move.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 12, clientY: 331 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(placeOf('to_shop')).toEqual([8, 325]);

    fireEvent.pointerUp(dragBy('to_shop', 100, 0), { pointerId: 1 });
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
    // A drag the browser ends without a click leaves the next key press alone.
    fireEvent.pointerUp(dragBy('to_shop', 50, 0), { pointerId: 1 });
    // Without options this click has detail 0, like one from a key press. It passes without using
    // up the mark the drag left; the next pointerDown clears that mark, so the last click gets
    // through.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);

    fireEvent.pointerDown(button, { pointerId: 2, clientX: 160, clientY: 330 });
    fireEvent.pointerUp(button, { pointerId: 2 });
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('is absent while the keyboard is up and comes back at its spot', async () => {
    await show('to_shop');
    fireEvent.pointerUp(dragBy('to_shop', 100, 0), { pointerId: 1 });
    // A height above zero unmounts the area and the face, but the controller is held by the outer
    // component, so the released spot outlasts the gap.
    act(() => platform().keyboard.set(300));
    expect(screen.queryByTestId('float-to_shop')).toBeNull();
    act(() => platform().keyboard.set(0));
    expect(placeOf('to_shop')).toEqual([108, 325]);
  });

  it('keeps the spots of different ids apart', async () => {
    await platform().preferences.setString('float_spot_to_taxi', '1.0000,1.0000');
    await show('to_shop', 'to_taxi');
    expect(placeOf('to_taxi')).toEqual([292, 542]);

    // 325 - 300 would be 25, above the band, so the face stops at 108 and the saved share is 0.
    fireEvent.pointerUp(dragBy('to_shop', 0, -300), { pointerId: 1 });
    await act(settle);
    expect(placeOf('to_shop')).toEqual([8, 108]);
    expect(placeOf('to_taxi')).toEqual([292, 542]);
    expect(await storedText('to_shop')).toBe('0.0000,0.0000');
    expect(await storedText('to_taxi')).toBe('1.0000,1.0000');
  });

  it('glides only once the remembered spot is known, and not under the finger', async () => {
    render(<Button id="to_shop" />);
    expect(face('to_shop').className).not.toMatch(/glides/);
    await act(settle);
    expect(face('to_shop').className).toMatch(/glides/);
    dragBy('to_shop', 100, 0);
    expect(face('to_shop').className).not.toMatch(/glides/);
  });
});
