// Two quick taps at about the same place, with one finger and without a drag between them.
// Pointer events serve touch, pen and mouse alike; the browser's own dblclick is not sent for
// touches on an element whose touch-action is "none", which a zoom view must set.

const MAX_GAP_MS = 300;
/** How far a finger may wander and still be tapping (px). */
const SLOP = 24;

export interface TapPoint {
  clientX: number;
  clientY: number;
}

/** Calls `onDoubleTap` for each double tap on `el`; returns the function that stops listening. */
export function listenDoubleTap(el: HTMLElement, onDoubleTap: (point: TapPoint) => void) {
  const down = new Map<number, TapPoint>();
  let multiTouch = false;
  let lastTap: (TapPoint & { at: number }) | undefined;

  const near = (a: TapPoint, b: TapPoint) =>
    Math.abs(a.clientX - b.clientX) <= SLOP && Math.abs(a.clientY - b.clientY) <= SLOP;

  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.button > 0) {
      multiTouch = true;
      lastTap = undefined;
    }
    down.set(event.pointerId, { clientX: event.clientX, clientY: event.clientY });
    if (down.size > 1) multiTouch = true;
  };

  const onUp = (event: PointerEvent) => {
    const start = down.get(event.pointerId);
    down.delete(event.pointerId);
    const pinched = multiTouch;
    if (down.size === 0) multiTouch = false;
    if (!start || pinched || !near(start, event)) {
      lastTap = undefined;
      return;
    }
    const point = { clientX: event.clientX, clientY: event.clientY };
    if (lastTap && event.timeStamp - lastTap.at <= MAX_GAP_MS && near(lastTap, point)) {
      lastTap = undefined;
      onDoubleTap(point);
      return;
    }
    lastTap = { ...point, at: event.timeStamp };
  };

  const onCancel = (event: PointerEvent) => {
    down.delete(event.pointerId);
    lastTap = undefined;
  };

  // Capture: the zoom view stops the pointerdown from going further.
  el.addEventListener('pointerdown', onDown, { capture: true });
  el.addEventListener('pointerup', onUp);
  el.addEventListener('pointercancel', onCancel);
  return () => {
    el.removeEventListener('pointerdown', onDown, { capture: true });
    el.removeEventListener('pointerup', onUp);
    el.removeEventListener('pointercancel', onCancel);
  };
}
