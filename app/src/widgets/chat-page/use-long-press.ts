import { useRef, type PointerEvent as ReactPointerEvent } from 'react';

const HOLD_MS = 500;
const SLOP_PX = 10;

/**
 * Pointer handlers that call `onLongPress` after the finger has stayed put for half a second
 * (or on the system's own long-press menu). The element is marked `data-long-press="done"`
 * each time, so that a test can tell a long press that opened nothing from one not yet handled.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  const fire = (element: Element) => {
    cancel();
    fired.current = true;
    onLongPress();
    element.setAttribute('data-long-press', 'done');
  };

  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      if (event.button > 0) return;
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      const element = event.currentTarget;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => fire(element), HOLD_MS);
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: React.MouseEvent<HTMLElement>) {
      event.preventDefault();
      if (!fired.current) fire(event.currentTarget);
      fired.current = false;
    },
  };
}
