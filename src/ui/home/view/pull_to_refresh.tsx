import { type ReactNode, useRef, useState } from 'react';
import { CircularProgress } from '../../../ui_helper/circular_progress';
import './home.css';

// How far the indicator must be pulled before a release refreshes.
const triggerDistance = 70;
const maxPull = 110;

/**
 * A vertically scrolling page that reloads when pulled down from its top: the
 * indicator follows the finger, and a release past the trigger runs
 * `onRefresh`, spinning until it completes.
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
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const release = () => {
    start.current = undefined;
    if (pull >= triggerDistance && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => {
        setRefreshing(false);
        setPull(0);
      });
      setPull(triggerDistance);
    } else if (!refreshing) {
      setPull(0);
    }
  };

  return (
    <div
      ref={scroller}
      className={`pull-to-refresh ${className}`}
      data-screen={screen}
      onTouchStart={(event) => {
        if (!refreshing && scroller.current!.scrollTop <= 0) start.current = event.touches[0]!.clientY;
      }}
      onTouchMove={(event) => {
        if (start.current === undefined) return;
        const distance = event.touches[0]!.clientY - start.current;
        setPull(distance > 0 ? Math.min(maxPull, distance / 2) : 0);
      }}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      <div
        className="pull-to-refresh-indicator"
        data-refreshing={refreshing || undefined}
        style={{ transform: `translateY(${pull - 50}px)`, opacity: Math.min(1, pull / triggerDistance) }}
        aria-hidden={!refreshing}
      >
        <CircularProgress size={30} />
      </div>
      {children}
    </div>
  );
}
