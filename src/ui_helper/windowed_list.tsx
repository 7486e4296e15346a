import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { useValueAfterItsFrame } from './after_frame';
import './windowed_list.css';

// Rows drawn beyond the visible ones, so a fast scroll does not show gaps.
const overscan = 6;

/**
 * A scrolling list of equally high rows that draws only the rows in view, so
 * a list of thousands scrolls as lightly as a short one.
 */
export function WindowedList({
  count,
  rowHeight,
  row,
}: {
  count: number;
  rowHeight: number;
  row: (index: number) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: window.innerHeight });

  useEffect(() => {
    const element = scroller.current!;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    // Measured when the observer reports the first layout, not here: reading
    // the size now would force a layout of the whole new page at once.
    element.addEventListener('scroll', measure, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      observer.disconnect();
    };
  }, []);

  // A new page first shows its frame, and its rows once that is drawn: the
  // page and its rows together are more than one frame's work.
  const showRows = useValueAfterItsFrame(true, false);

  const first = Math.max(0, Math.floor(view.top / rowHeight) - overscan);
  const last = showRows ? Math.min(count, Math.ceil((view.top + view.height) / rowHeight) + overscan) : first;
  return (
    <div className="windowed-list" ref={scroller}>
      <div className="windowed-list-rows" style={{ height: count * rowHeight }}>
        {Array.from({ length: last - first }, (_, offset) => {
          const index = first + offset;
          return <Row key={index} index={index} rowHeight={rowHeight} row={row} />;
        })}
      </div>
    </div>
  );
}

// A scroll draws only the rows that come into view; the rows that stay are left as they are.
const Row = memo(function Row({
  index,
  rowHeight,
  row,
}: {
  index: number;
  rowHeight: number;
  row: (index: number) => ReactNode;
}) {
  return (
    <div className="windowed-list-row" style={{ top: index * rowHeight, height: rowHeight }}>
      {row(index)}
    </div>
  );
});
