// The picker wheels (Vant's picker columns) follow touch only. This lets a mouse drive them
// too: a drag with the main button turns a wheel as a finger would, the mouse wheel steps it
// one line per notch, and with a line focused the arrow keys step it and Enter picks it.

const COLUMN = '.van-picker-column';
const ITEM = '.van-picker-column__item';
const SELECTED = 'van-picker-column__item--selected';
const DISABLED = 'van-picker-column__item--disabled';
/** Wheel movement (px) that counts as one line: a notch, or this much of a trackpad's glide. */
const WHEEL_STEP = 50;

interface Point {
  clientX: number;
  clientY: number;
}

/** A touch event as the wheels read it: the points under `touches` (no real Touch needed). */
function touchEvent(type: 'touchstart' | 'touchmove' | 'touchend', point: Point): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touch = {
    identifier: 1,
    clientX: point.clientX,
    clientY: point.clientY,
    pageX: point.clientX,
    pageY: point.clientY,
  };
  const touches = type === 'touchend' ? [] : [touch];
  Object.defineProperties(event, {
    touches: { value: touches },
    targetTouches: { value: touches },
    changedTouches: { value: [touch] },
  });
  return event;
}

function items(column: Element): HTMLElement[] {
  return [...column.querySelectorAll<HTMLElement>(ITEM)];
}

/** Moves the column's selection `step` enabled lines on, by tapping that line. */
function stepColumn(column: Element, step: number, from?: HTMLElement): HTMLElement | null {
  const list = items(column);
  let index = from ? list.indexOf(from) : list.findIndex((li) => li.classList.contains(SELECTED));
  if (index < 0) index = 0;
  for (let i = index + step; i >= 0 && i < list.length; i += step) {
    if (list[i].classList.contains(DISABLED)) continue;
    list[i].click();
    return list[i];
  }
  return null;
}

/** Lets the mouse and the keyboard drive every picker wheel inside `root`; returns the undo. */
export function attachWheelPointer(root: HTMLElement): () => void {
  let wheelRest = 0;
  let wheelColumn: Element | null = null;

  function onPointerDown(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const column = (event.target as Element | null)?.closest(COLUMN);
    if (!column || !root.contains(column)) return;
    // No text selection while dragging.
    event.preventDefault();
    column.dispatchEvent(touchEvent('touchstart', event));
    const move = (e: PointerEvent) => column.dispatchEvent(touchEvent('touchmove', e));
    const end = (e: PointerEvent) => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      column.dispatchEvent(touchEvent('touchend', e));
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  }

  function onWheel(event: WheelEvent): void {
    const column = (event.target as Element | null)?.closest(COLUMN);
    if (!column || !root.contains(column)) return;
    event.preventDefault();
    const delta = event.deltaY * (event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? 400 : 1);
    if (column !== wheelColumn) wheelRest = 0;
    wheelColumn = column;
    // A notch of a mouse wheel is one line; a trackpad's small moves add up to one.
    wheelRest = Math.abs(delta) >= WHEEL_STEP ? Math.sign(delta) * WHEEL_STEP : wheelRest + delta;
    if (Math.abs(wheelRest) < WHEEL_STEP) return;
    const step = wheelRest > 0 ? 1 : -1;
    wheelRest = 0;
    stepColumn(column, step);
  }

  function onKeyDown(event: KeyboardEvent): void {
    const item = (event.target as Element | null)?.closest<HTMLElement>(ITEM);
    const column = item?.closest(COLUMN);
    if (!item || !column || !root.contains(column)) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      stepColumn(column, event.key === 'ArrowDown' ? 1 : -1, item)?.focus();
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      item.click();
    }
  }

  root.addEventListener('pointerdown', onPointerDown);
  root.addEventListener('wheel', onWheel, { passive: false });
  root.addEventListener('keydown', onKeyDown);
  return () => {
    root.removeEventListener('pointerdown', onPointerDown);
    root.removeEventListener('wheel', onWheel);
    root.removeEventListener('keydown', onKeyDown);
  };
}
