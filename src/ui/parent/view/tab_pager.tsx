import { reaction } from 'mobx';
import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../../../platform/next_frame';
import type { TabController } from '../tab_controller';
import './tab_pager.css';

/**
 * The shell's pages side by side, changed by swiping (scroll snapping) or by
 * the tab controller. A swipe that settles on a page moves the controller
 * there; a controller change scrolls to its page.
 *
 * Only the first page is drawn at first. Once `othersDue`, the others follow
 * one a frame; all at once as soon as the pager moves (a swipe, or the
 * controller), in a transition, whose slices leave room for the frames of
 * the scroll and of the page's own work.
 */
export function TabPager({
  controller,
  pages,
  othersDue,
}: {
  controller: TabController;
  pages: ReactNode[];
  othersDue: boolean;
}) {
  const pager = useRef<HTMLDivElement>(null);
  // While the pager scrolls to the controller's page, the pages it passes are not choices.
  const scrollingTo = useRef<number | undefined>(undefined);
  const [moved, setMoved] = useState(false);
  // How many pages, from the left, are drawn.
  const [drawnCount, setDrawnCount] = useState(1);
  useEffect(() => {
    if (!othersDue || drawnCount >= pages.length) return;
    let live = true;
    void afterNextFrame().then(() => {
      if (live) startTransition(() => setDrawnCount(drawnCount + 1));
    });
    return () => {
      live = false;
    };
  }, [othersDue, drawnCount, pages.length]);

  useEffect(
    () =>
      reaction(
        () => controller.index,
        (index) => {
          const element = pager.current;
          if (!element) return;
          const left = index * element.clientWidth;
          if (Math.abs(element.scrollLeft - left) < 1) return;
          scrollingTo.current = index;
          element.scrollTo({ left, behavior: 'smooth' });
        },
      ),
    [controller],
  );

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const width = element.clientWidth;
      const index = Math.round(element.scrollLeft / width);
      if (Math.abs(element.scrollLeft - index * width) >= 1) return;
      if (scrollingTo.current !== undefined) {
        if (scrollingTo.current === index) scrollingTo.current = undefined;
        return;
      }
      controller.animateTo(index);
    };
    const onScroll = () => {
      startTransition(() => setMoved(true));
      clearTimeout(settleTimer);
      settleTimer = setTimeout(settle, 150);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(settleTimer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
    };
  }, [controller]);

  return (
    <div className="tab-pager" ref={pager}>
      {pages.map((page, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed and never reorder
        <section className="tab-pager-page" key={index} data-tab-index={index}>
          {(moved || index < drawnCount) && page}
        </section>
      ))}
    </div>
  );
}
