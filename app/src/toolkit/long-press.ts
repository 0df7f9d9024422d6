import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a press is held before it counts as a long press, as on a phone. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(event: MouseEvent): void;
  onClickCapture(event: MouseEvent): void;
}

/**
 * Handlers that run `onLongPress` when a press is held still for `LONG_PRESS_MS`; the tap that
 * ends such a press does not count as a click. The context-menu action (a right click, the
 * keyboard's menu key, or the long press of browsers that raise it) counts as a long press too,
 * and the browser's own menu stays away. Each handled long press marks the element
 * `data-long-press="done"`, so that a test can tell one that opened nothing from one not yet handled.
 */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const latest = useRef(onLongPress);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // The press now held has run the long press: its own context menu and the click that ends it are no second action.
  const held = useRef(false);

  useEffect(() => {
    latest.current = onLongPress;
  });

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  const fire = (element: Element) => {
    held.current = start.current !== null;
    cancel();
    latest.current();
    element.setAttribute('data-long-press', 'done');
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown(event) {
      cancel();
      held.current = false;
      if (event.button !== 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      const element = event.currentTarget;
      timer.current = setTimeout(() => fire(element), LONG_PRESS_MS);
    },
    onPointerMove(event) {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event) {
      event.preventDefault();
      if (!held.current) fire(event.currentTarget);
    },
    onClickCapture(event) {
      // A click of the keyboard (detail 0) is never the end of a press.
      if (!held.current || event.detail === 0) return;
      held.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
