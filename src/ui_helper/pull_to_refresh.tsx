import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { CircularProgress } from './circular_progress';
import './pull_to_refresh.css';

// How far the indicator must be pulled before a release refreshes.
const triggerDistance = 70;
const maxPull = 110;
// A mouse press that moves less than this is a click, not a pull.
const clickSlop = 5;

/**
 * A vertically scrolling page that reloads when pulled down from its top: the
 * indicator follows the finger (or a mouse held down), and a release past the
 * trigger runs `onRefresh`, spinning until it completes.
 */
export function PullToRefresh({
  onRefresh,
  className,
  screen,
  children,
}: {
  onRefresh: () => Promise<void>;
  className: string;
  screen: string;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  // The pull as the last move left it, for a release that comes before React has drawn it.
  const pulled = useRef(0);
  const refreshing = useRef(false);
  const [pull, setPullState] = useState(0);
  const [spinning, setSpinning] = useState(false);

  const setPull = (distance: number) => {
    pulled.current = distance;
    setPullState(distance);
  };

  const begin = (y: number) => {
    if (!refreshing.current && scroller.current!.scrollTop <= 0) start.current = y;
  };

  const follow = (y: number) => {
    if (start.current === undefined) return;
    const distance = y - start.current;
    setPull(distance > 0 ? Math.min(maxPull, distance / 2) : 0);
  };

  const release = () => {
    start.current = undefined;
    if (refreshing.current) return;
    if (pulled.current < triggerDistance) {
      setPull(0);
      return;
    }
    refreshing.current = true;
    setSpinning(true);
    setPull(triggerDistance);
    void onRefresh().finally(() => {
      refreshing.current = false;
      setSpinning(false);
      setPull(0);
    });
  };

  // A desktop browser has no finger to pull with: a mouse held down pulls the same way.
  const pullWithMouse = (event: ReactPointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    begin(event.clientY);
    if (start.current === undefined) return;
    const from = event.clientY;
    let dragged = false;
    const move = (moved: PointerEvent) => {
      if (!dragged && Math.abs(moved.clientY - from) > clickSlop) {
        dragged = true;
        // What the press began to select is not what the student meant.
        window.getSelection()?.removeAllRanges();
      }
      if (dragged) follow(moved.clientY);
    };
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      release();
      // The press ends as a click on whatever lies under it: a pull is not a tap on a card.
      if (dragged) window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
  };

  return (
    <div
      ref={scroller}
      className={`pull-to-refresh ${className}`}
      data-screen={screen}
      data-pulling={pull > 0 || undefined}
      onTouchStart={(event) => begin(event.touches[0]!.clientY)}
      onTouchMove={(event) => follow(event.touches[0]!.clientY)}
      onTouchEnd={release}
      onTouchCancel={release}
      onPointerDown={pullWithMouse}
    >
      <div
        className="pull-to-refresh-indicator"
        data-refreshing={spinning || undefined}
        style={{ transform: `translateY(${pull - 50}px)`, opacity: Math.min(1, pull / triggerDistance) }}
        aria-hidden={!spinning}
      >
        <CircularProgress size={30} />
      </div>
      {children}
    </div>
  );
}

function swallow(event: MouseEvent) {
  event.stopPropagation();
  event.preventDefault();
}
