import { add, createOutline, trashOutline } from 'ionicons/icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type MouseEvent,
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { parseHtmlString } from '../../../global';
import { dialogs } from '../../../navigation/dialogs';
import { navigation } from '../../../navigation/navigation';
import { afterNextFrame } from '../../../platform/next_frame';
import { showAlert } from '../../../ui_helper/alert_dialog';
import { ShimmerLoading } from '../../../ui_helper/effect';
import { Icon } from '../../../ui_helper/icon';
import { openWithHero } from '../../../ui_helper/open_with_hero';
import { UiHelper } from '../../../ui_helper/ui_helper';
import { type ColorPair, channelColorPairs, colorPairAt } from '../../home/model/channel_colors';
import { EventController } from '../controller/event_controller';
import { DayKey } from '../model/day_map';
import type { EventModel } from '../model/event_model';
import { EntryBox, EntryTimes, titleOf, transitionTag } from './entry_box';
import { MonthView } from './month_view';
import './calendar.css';

/** The cards' (background, accent) pairs; card i takes pair i mod 9. */
export const cardColors: readonly ColorPair[] = channelColorPairs;

const noEvents: readonly EventModel[] = [];
const localMidnight = (year: number, month: number, day: number) => new Date(year, month, day);

/** The student's calendar: the current year's month view, the selected day's entries and "+". */
export const Calendar = observer(function Calendar({ initialDay }: { initialDay?: Date }) {
  const [eventController] = useState(() => new EventController());
  const [{ firstDay, lastDay }] = useState(() => {
    const year = new Date().getFullYear();
    return { firstDay: localMidnight(year, 0, 1), lastDay: localMidnight(year, 11, 31) };
  });
  const [start] = useState(() => initialDay ?? new Date());
  // Paging stores the focused day without a redraw.
  const _focusedDay = useRef(start);
  // The view takes the month to open on once; the same value after that, so
  // that a redraw of the screen alone does not draw the month again.
  const [openedOn] = useState(() => clampToYear(start, firstDay, lastDay));
  const [_selectedDay, setSelectedDay] = useState(start);
  // The same day for the cards' actions, which stay the same functions so
  // that a redraw of the screen does not draw every card again.
  const selected = useRef(start);
  const [isLoading, setIsLoading] = useState(true);
  // Whether the loaded entries' marks are drawn.
  const [marked, setMarked] = useState(false);
  // The month is drawn after the page's first frame: the two together take a
  // long frame on a slow phone.
  const monthShown = useAfterFirstFrame();
  // The day map is the controller's plain state: a redraw follows each change.
  const [revision, setRevision] = useState(0);
  const redraw = useCallback(() => setRevision((value) => value + 1), []);

  // One load per controller, however often the effect runs (twice under StrictMode).
  const load = useRef<Promise<boolean>>(undefined);
  useEffect(() => {
    let shown = true;
    load.current ??= eventController.getEvents();
    load.current.then(
      (loading) => {
        if (!shown) return;
        // Drawn as transitions: the end of the loading look paints the whole
        // month again, and the marks then lay out every day; on a slow phone
        // the two take too long in one frame.
        startTransition(() => setIsLoading(loading));
        void afterNextFrame().then(() => {
          if (!shown) return;
          startTransition(() => {
            setRevision((value) => value + 1);
            setMarked(true);
          });
        });
      },
      // A failed load keeps the loading look; the controller showed the service's message.
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [eventController]);

  // The day's cards come after the frame that draws the marks: the two
  // together would take a long frame on a slow phone. Nothing can be tapped
  // while loading: the selected day is still the first.
  useEffect(() => {
    if (marked) showDayAfterFrame(eventController, start, selected);
  }, [marked, eventController, start]);

  const _onDaySelected = useCallback(
    (selectedDay: Date) => {
      if (DayKey.local(selectedDay).equals(DayKey.local(_selectedDay))) return;
      setSelectedDay(selectedDay);
      selected.current = selectedDay;
      _focusedDay.current = selectedDay;
      showDayAfterFrame(eventController, selectedDay, selected);
    },
    [_selectedDay, eventController],
  );
  const onPaged = useCallback((month: Date) => {
    _focusedDay.current = month;
  }, []);
  // A new function after each change of the entries, so that the marks are drawn again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: revision stands for the day map's changes
  const dotCount = useCallback((day: Date) => eventController.getEventsForDay(day).length, [revision]);

  const edit = useCallback(
    async (entry: EventModel, position: number) => {
      if (entry.IsEditable === false) {
        UiHelper.showSnackMessage('You have no permission to edit admin event!');
        return;
      }
      await eventController.showAddDialog(dialogs, selected.current, { model: entry, position });
      redraw();
    },
    [eventController, redraw],
  );

  const remove = useCallback(
    async (entry: EventModel) => {
      if (!(await showAlertDialog())) return;
      // A failed delete leaves the card; the controller has shown the service's message.
      if (await eventController.delete(entry.Id, selected.current).catch(() => false)) redraw();
    },
    [eventController, redraw],
  );

  const addEntry = async () => {
    await eventController.showAddDialog(dialogs, selected.current);
    redraw();
  };

  // A busy day's cards are drawn after the month view, a few a frame.
  const dayEvents = useDeferredValue(eventController.selectedEvents?.get() ?? noEvents);
  const { shown: shownEvents, fresh } = useCardsInTurn(dayEvents);
  // Until each card shows its entry, the list holds the room of them all: a
  // page whose height changes every frame is painted again whole every frame.
  const growing = fresh < dayEvents.length;

  const eventCard = (entry: EventModel, i: number) => (
    <CalendarCard
      // Cards are kept by place: another day's entries take over the cards drawn.
      key={i}
      entry={entry}
      position={i}
      stale={i >= fresh}
      colors={colorPairAt(cardColors, i)}
      onEdit={edit}
      onDelete={remove}
    />
  );

  return (
    <div className="calendar" data-screen="Calendar">
      {UiHelper.appBar({ onTap: () => navigation.pop(), title: 'Calendar' })}
      <div className="calendar-scroll">
        <ShimmerLoading isLoading={isLoading} keepsBox>
          {monthShown ? (
            <MonthView
              firstDay={firstDay}
              lastDay={lastDay}
              focusedDay={openedOn}
              selectedDay={_selectedDay}
              dotCount={dotCount}
              onDaySelected={_onDaySelected}
              onPaged={onPaged}
            />
          ) : (
            <div className="calendar-month-placeholder" />
          )}
          <div className="calendar-gap" />
          <div
            className="calendar-entries"
            // Not a custom property: those are inherited, and its end would restyle every card.
            style={
              growing ? { minHeight: `calc(${dayEvents.length} * var(--calendar-card-room))` } : undefined
            }
            data-entries
          >
            {shownEvents.map(eventCard)}
            <div className="calendar-entries-end" />
          </div>
        </ShimmerLoading>
      </div>
      <button type="button" className="calendar-add" aria-label="Add event" onClick={() => void addEntry()}>
        <Icon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
});

const showAlertDialog = async () =>
  (await showAlert('Alert', 'Are you sure want to delete this event?', [
    { text: 'OK', role: 'confirm' },
    { text: 'Cancel', role: 'cancel' },
  ])) === 'confirm';

function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextFrame().then(() => {
      if (live) startTransition(() => setShown(true));
    });
    return () => {
      live = false;
    };
  }, []);
  return shown;
}

/** The cards a frame adds: the commit of a busy day's cards at once would take a long frame. */
const cardsPerFrame = 3;
/**
 * The cards that can be in sight while a day of the month is: another day's
 * entries take these over at once, the rest a few a frame.
 */
const cardsInSight = 6;

interface CardsInTurn<T> {
  /** The entries the cards show: the list's first `fresh`, then those drawn before. */
  shown: readonly T[];
  /** How many of `shown` are the list's own. */
  fresh: number;
}

/**
 * The cards of `list` in turns, one turn a frame: the first `cardsPerFrame`
 * entries, then `cardsPerFrame` more each frame until the list is whole.
 * Cards already drawn are kept by place. The same day's list after a change
 * (it shares entries with the cards) takes over every card at once, as the
 * student may be looking anywhere in it; another day's takes over the first
 * `cardsInSight` at once and the others in later turns, which keep the
 * entries they showed until then (hidden by the caller). Cards past the new
 * list's end go at once.
 */
function useCardsInTurn<T>(list: readonly T[]): CardsInTurn<T> {
  const [turn, setTurn] = useState(() => ({ list, count: cardsPerFrame, drawn: [] as readonly T[] }));
  let current = turn;
  if (turn.list !== list) {
    const drawn = cardsOf(turn).shown;
    const entries = new Set(list);
    const count = drawn.some((entry) => entries.has(entry))
      ? Math.max(drawn.length, cardsPerFrame)
      : drawn.length > 0
        ? cardsInSight
        : cardsPerFrame;
    current = { list, count, drawn };
    setTurn(current);
  }
  const { count } = current;
  useEffect(() => {
    if (count >= list.length) return;
    let live = true;
    void afterNextFrame().then(() => {
      if (live) startTransition(() => setTurn({ list, count: count + cardsPerFrame, drawn: current.drawn }));
    });
    return () => {
      live = false;
    };
  }, [list, count, current.drawn]);
  return cardsOf(current);
}

/** A turn's cards: the list's first `count` entries, then the entries drawn before in the places it still fills. */
function cardsOf<T>({ list, count, drawn }: { list: readonly T[]; count: number; drawn: readonly T[] }) {
  const fresh = Math.min(count, list.length);
  if (fresh === list.length) return { shown: list, fresh };
  const shown =
    fresh >= drawn.length
      ? list.slice(0, fresh)
      : [...list.slice(0, fresh), ...drawn.slice(fresh, list.length)];
  return { shown, fresh };
}

/**
 * Stores the day's entries as the list the cards follow, after the frame that
 * draws the month: the month's redraw and a busy day's cards in one frame
 * would take a long one on a slow phone. A day selected since has its own list.
 */
function showDayAfterFrame(eventController: EventController, day: Date, selected: { current: Date }): void {
  void afterNextFrame().then(() => {
    if (selected.current !== day) return;
    const list = eventController.getEventsForDay(day);
    startTransition(() => runInAction(() => eventController.selectedEvents?.set(list)));
  });
}

/** A day outside the year opens the view on the year's first or last month. */
function clampToYear(day: Date, firstDay: Date, lastDay: Date): Date {
  if (day < firstDay) return firstDay;
  if (day > lastDay) return lastDay;
  return day;
}

/** One entry's card: title, times, edit and delete, and the details as plain text. */
const CalendarCard = memo(function CalendarCard({
  entry,
  position,
  stale,
  colors,
  onEdit,
  onDelete,
}: {
  entry: EventModel;
  position: number;
  /** Still showing an entry of the day shown before, until its turn comes: hidden. */
  stale: boolean;
  colors: ColorPair;
  onEdit: (entry: EventModel, position: number) => Promise<void>;
  onDelete: (entry: EventModel) => Promise<void>;
}) {
  const tag = useMemo(() => transitionTag(entry), [entry]);
  // A parse of its own per card: kept while the card shows the same entry.
  const details = useMemo(
    () => (entry.Details === undefined ? 'Details not found' : parseHtmlString(entry.Details)),
    [entry.Details],
  );
  const open = (event: MouseEvent<HTMLDivElement>) => {
    if ((event.target as Element).closest('button')) return;
    void openWithHero(event.currentTarget, 'SingleCalenderEvent', {
      event: entry,
      background: colors.background,
      accent: colors.accent,
      tag,
    });
  };
  // No shimmer of its own: the cards come once the year has loaded, and the screen's shimmer covers the wait.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the card's buttons are its keyboard actions; the page opens by touch
    <div className="calendar-card-tap" data-card="calendar" data-stale={stale || undefined} onClick={open}>
      <EntryBox colors={colors} tag={tag} className="calendar-card">
        <div className="calendar-card-top">
          <div className="calendar-card-text">
            <div className="calendar-card-title">{titleOf(entry)}</div>
            <EntryTimes entry={entry} />
          </div>
          <div className="calendar-card-actions">
            <button
              type="button"
              className="calendar-card-edit"
              aria-label="Edit"
              style={{ color: colors.accent }}
              onClick={() => void onEdit(entry, position)}
            >
              <Icon icon={createOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="calendar-card-delete"
              aria-label="Delete"
              onClick={() => void onDelete(entry)}
            >
              <Icon icon={trashOutline} aria-hidden="true" />
            </button>
          </div>
        </div>
        <div className="calendar-card-details">{details}</div>
      </EntryBox>
    </div>
  );
});
