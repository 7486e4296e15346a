import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect } from 'react';
import { useValueAfterItsFrame } from '../ui_helper/after_frame';
import { FaultBoundary } from '../ui_helper/fault_boundary';
import { pagesToDraw } from './drawn_pages';
import { type BackHandler, type Navigation, navigation, type PageEntry } from './navigation';
import { guardDoubleTaps } from './tap_guard';
import './navigation.css';

const PageContext = createContext<PageEntry | undefined>(undefined);

/**
 * Draws the stack: every page stays mounted (so it keeps its state) but only
 * the top one is visible and reachable. A page taken off the stack leaves the
 * document only once the frame that shows the change is over: taking a large
 * page out costs a slow phone a good part of a frame, and the frame that
 * draws the new page has enough to do. A page that fails to draw shows the
 * fault screen, whose button runs `wayBack`. The second tap of a double tap
 * stays on the page or dialog its first tap landed on.
 */
export const NavigationHost = observer(function NavigationHost({
  stack = navigation,
  wayBack,
}: {
  stack?: Navigation;
  wayBack: () => void;
}) {
  const entries = stack.entries;
  const top = entries[entries.length - 1];
  const drawn = useValueAfterItsFrame(entries);
  useEffect(() => {
    if (top) dropLeftSelection();
  }, [top]);
  useEffect(() => guardDoubleTaps(document), []);
  return (
    <div className="navigation-host">
      {pagesToDraw(entries, drawn).map((entry) => {
        // A page leaving keeps the place it had.
        const index = entries.includes(entry) ? entries.indexOf(entry) : drawn.indexOf(entry);
        const isTop = entry === top;
        return (
          <div
            key={entry.id}
            className={`navigation-page ${index > 0 ? entry.route.enterClass : ''}`}
            data-page-top={isTop}
            inert={!isTop}
            aria-hidden={!isTop}
          >
            <PageContext.Provider value={entry}>
              <FaultBoundary onWayBack={wayBack}>
                <PageContent
                  entry={entry}
                  deferred={index > 0 && entry.route.contentAfterFirstFrame === true}
                />
              </FaultBoundary>
            </PageContext.Provider>
          </div>
        );
      })}
    </div>
  );
});

/**
 * Drops the text selection a page left behind. The browser keeps a field's
 * caret after its page has gone or gone under, and places it again in every
 * frame that changes the layout: a walk through the whole document, which on
 * a busy screen takes a good part of a slow phone's frame. A field the new
 * page has focused keeps its caret.
 */
function dropLeftSelection(): void {
  const focused = document.activeElement;
  const typing =
    focused instanceof HTMLElement && (focused.isContentEditable || focused.matches('input, textarea'));
  if (!typing) document.getSelection()?.removeAllRanges();
}

/** The page's screen; for a `deferred` one, drawn once the frame that starts its entrance is over. */
function PageContent({ entry, deferred }: { entry: PageEntry; deferred: boolean }) {
  const shown = useValueAfterItsFrame(true, !deferred);
  return shown ? entry.element : null;
}

/** Lets the page this component sits on answer the back action first. */
export function useBackAction(handler: BackHandler): void {
  const entry = useContext(PageContext);
  useEffect(() => {
    if (!entry) return;
    entry.backHandlers.push(handler);
    return () => {
      const index = entry.backHandlers.lastIndexOf(handler);
      if (index >= 0) entry.backHandlers.splice(index, 1);
    };
  }, [entry, handler]);
}
