import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;
/** The finger moves further than the indicator, as on a phone. */
const DRAG_RATIO = 0.5;

interface RefreshIndicatorProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  strokeWidth?: number;
  color?: string;
}

/** True when the touch started inside a scroller that is not at its top. */
function startedInsideScrolledArea(target: EventTarget, container: HTMLElement): boolean {
  for (
    let node = target as HTMLElement | null;
    node && node !== container;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return container.scrollTop > 0;
}

/**
 * Pull-to-refresh around a list (a plain scroller or a virtualized one): pulling down from
 * the top past the trigger distance runs `onRefresh`, with a spinning ring until it ends.
 */
export function RefreshIndicator({
  onRefresh,
  children,
  strokeWidth = 2.5,
  color = '#29A858',
}: RefreshIndicatorProps) {
  const container = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  // The latest distance, also for a release that comes before the next redraw.
  const pulled = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = (distance: number) => {
    pulled.current = distance;
    setPullState(distance);
  };
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const scrolled =
      container.current && startedInsideScrolledArea(event.target, container.current);
    startY.current = refreshing || scrolled ? null : event.touches[0].clientY;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const distance = (event.touches[0].clientY - startY.current) * DRAG_RATIO;
    setPull(Math.max(0, Math.min(MAX_PULL_PX, distance)));
  };
  const onTouchEnd = async () => {
    if (startY.current === null) return;
    startY.current = null;
    if (pulled.current < TRIGGER_PX) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    setPull(TRIGGER_PX);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  };

  const progress = Math.min(1, pull / TRIGGER_PX);
  const visible = pull > 0 || refreshing;
  return (
    <div
      ref={container}
      className="tk-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      <div
        className="tk-refresh-ring"
        hidden={!visible}
        role="progressbar"
        aria-busy={refreshing}
        style={{
          transform: `translateY(${pull - 40}px)`,
          opacity: Math.max(progress, refreshing ? 1 : 0),
        }}
      >
        <svg
          viewBox="0 0 24 24"
          width="24"
          height="24"
          className={refreshing ? 'tk-spin' : undefined}
        >
          <circle
            cx="12"
            cy="12"
            r="9"
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${(refreshing ? 0.7 : progress * 0.8) * 56.5} 56.5`}
            transform={`rotate(${progress * 270 - 90} 12 12)`}
          />
        </svg>
      </div>
    </div>
  );
}
