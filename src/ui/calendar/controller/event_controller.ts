import { type IObservableValue, observable, runInAction } from 'mobx';
import { parseHtmlString } from '../../../global';
import type { Dialogs } from '../../../navigation/dialogs';
import { afterNextFrame } from '../../../platform/next_frame';
import { callEndpoint } from '../../../service/api/endpoint';
import { endpoints } from '../../../service/api/endpoints';
import { NotificationController } from '../../../service/fcm/notification_controller';
import { debugLog, messageOf } from '../../../service/log/debug_log';
import { showMessage } from '../../../ui_helper/toast';
import { Event } from '../../home/model/event';
import { CalendarDecoder } from '../model/calendar_decoder';
import { DayKey, DayMap } from '../model/day_map';
import { type EventModel, editorIdOf, reminderIdOf } from '../model/event_model';
import { dateTimeText, type TimeOfDay } from '../model/time_of_day';

type Day = Date | DayKey;

const reminderLead = 10 * 60 * 1000;
/** The filing's work between pauses: half a frame. */
const sliceMs = 8;
/** Entries filed between two looks at the clock. */
const entriesPerStep = 256;

/** A refusal fails the operation with the service's first message, after its toast. */
const failWithFirst = ([first]: readonly string[]) => {
  if (first !== undefined) throw new Error(first);
};

/**
 * The calendar of one visit to the calendar screen: the year's entries filed
 * under their start days, saving, changing and deleting entries, and one daily
 * reminder per entry ten minutes before it starts.
 */
export class EventController {
  /** Every entry loaded or saved during this visit, in load order. */
  readonly allEvents: EventModel[] = [];
  /** The entries by start day; set up by the year's load. */
  _kEvents: DayMap<EventModel[]> | undefined = undefined;
  /** The entries of the day selected on the screen; set up by the year's load. */
  selectedEvents: IObservableValue<readonly EventModel[]> | undefined = undefined;
  /** The filings started, so that a paused one knows when a later one has taken over. */
  private _filings = 0;

  /** Loads and files the current year; completes with false, the screen's loading flag. */
  async getEvents(): Promise<boolean> {
    this._init();
    // The decoding worker starts now: it sends the request, or takes the reply when it comes.
    CalendarDecoder.prepare();
    const year = new Date().getFullYear();
    // Month and day unpadded, as the service reads them; plain text, not enciphered.
    const range = `${year}-1-1 00:00:00.000&dateEnd=${year}-12-31 00:00:00.000`;
    const entries = await callEndpoint(endpoints.getPagedCalendar, range, { onRefused: failWithFirst });
    this.allEvents.push(...entries!);
    // A year of entries is filed in slices between frames.
    return this._getData(afterNextFrame);
  }

  /** The day's entries; an empty list when it has none. */
  getEventsForDay(day: Day): readonly EventModel[] {
    return this._kEvents?.get(day) ?? [];
  }

  /**
   * Stores a new entry (`position` −1) or changes entry `editorId`, then
   * schedules its reminder; completes with the entry the service stored.
   */
  async createEvent(
    details: string,
    endTime: TimeOfDay,
    fromDashboardEvent: boolean,
    editorId: number,
    position: number,
    date: Date,
    startTime: TimeOfDay,
    title: string,
  ): Promise<EventModel> {
    const isNew = position === -1;
    const request = {
      StartDateTime: dateTimeText(date, startTime),
      // An entry ends on the day it starts.
      EndDateTime: dateTimeText(date, endTime),
      Details: details,
      Title: title,
      ...(isNew ? { IsEditable: !fromDashboardEvent } : { Id: editorId }),
    };
    const stored = await callEndpoint(
      isNew ? endpoints.saveCalendarData : endpoints.updateCalendarData,
      JSON.stringify(request),
      { onRefused: failWithFirst },
    );
    // A change keeps the entry's reminder id, so its new reminder replaces the old one.
    // Ten minutes before the start instant: the wall clock less ten minutes with
    // calendar carry, and still ten minutes on a night the clocks change.
    const start = new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      startTime.hour,
      startTime.minute,
    );
    startUnwaited(() =>
      NotificationController.scheduleNotification(
        parseHtmlString(details),
        new Date(start.getTime() - reminderLead),
        reminderIdOf(stored!.Id),
        title,
      ),
    );
    showMessage('Event added!');
    return stored!;
  }

  /** Deletes entry `id` and its reminder; `selectedDay`'s list follows. Completes with true. */
  async delete(id: string, selectedDay: Day): Promise<boolean> {
    await callEndpoint(endpoints.calendarDataDelete, id, { onRefused: failWithFirst });
    startUnwaited(() => NotificationController.cancelNotification(reminderIdOf(id)));
    removeWhere(this.allEvents, (entry) => entry.Id === id);
    await this._getData();
    this._select(selectedDay);
    showMessage('Deleted!');
    return true;
  }

  /**
   * Opens the event editor on `selectedDay`, for a new entry or, with `model`
   * and a `position` other than −1, to change that entry; takes in what it
   * stored. Completes once the editor has closed and the lists are up to date.
   */
  async showAddDialog(
    context: Dialogs,
    selectedDay: Date,
    { model, position = -1 }: { model?: EventModel; position?: number } = {},
  ): Promise<void> {
    const event =
      model &&
      Event.of(
        editorIdOf(model.Id),
        model.Title,
        model.StartDateTime,
        model.EndDateTime,
        model.Details,
        model.CreateById === undefined ? -1 : (editorIdOf(model.CreateById) ?? -1),
      );
    const stored = await context.showNamed('EventCreationDialog', (close: (stored?: EventModel) => void) => ({
      selectedDay,
      event,
      position,
      onClose: close,
    }));
    if (!stored) return;
    if (position === -1) {
      this.allEvents.push(stored);
    } else {
      const index = this.allEvents.findIndex((entry) => entry.Id === stored.Id);
      if (index === -1) throw new Error(`the changed entry ${stored.Id} is not in the calendar`);
      this.allEvents[index] = stored;
    }
    await this._getData();
    this._select(selectedDay);
  }

  /**
   * Files `allEvents` under their start days, in load order, and completes
   * with false. With `pause`, waits on it whenever the filing has run for
   * `sliceMs`, so that a year of entries takes no long task; the day map
   * changes at the end only, and a filing started meanwhile takes over.
   */
  async _getData(pause?: () => Promise<unknown>): Promise<boolean> {
    const filing = ++this._filings;
    const steps = filedByDay(this.allEvents);
    let sliceStart = performance.now();
    let step = steps.next();
    while (!step.done) {
      if (pause && performance.now() - sliceStart >= sliceMs) {
        await pause();
        if (filing !== this._filings) return false;
        sliceStart = performance.now();
      }
      step = steps.next();
    }
    const kEvents = this._kEvents!;
    kEvents.clear();
    for (const [key, entries] of step.value) kEvents.set(key, entries);
    return false;
  }

  /** Sets up the day map and the selected day's list; the list only once per controller. */
  _init(): void {
    if (this.selectedEvents) throw new Error('the calendar is loaded once per controller');
    this._kEvents = new DayMap();
    this.selectedEvents = observable.box(this.getEventsForDay(new Date()), { deep: false });
  }

  private _select(day: Day): void {
    const list = this.getEventsForDay(day);
    runInAction(() => this.selectedEvents!.set(list));
  }
}

type Filed = [DayKey, EventModel[]][];

/**
 * The days of `allEvents` with their entries, in the order the days are formed:
 * as taking the first unfiled entry, filing every unfiled entry of its day
 * with it, and dropping every entry that shares an Id with one just filed;
 * done in one pass over the entries grouped by day. Stops for a look at the
 * clock every `entriesPerStep` entries.
 */
function* filedByDay(allEvents: readonly EventModel[]): Generator<void, Filed> {
  const work = [...allEvents];
  // Grouped by the day's hash, which tells days apart for every four-digit year.
  const byDay = new Map<number, { key: DayKey; entries: EventModel[] }>();
  const dayOf = new Array<{ key: DayKey; entries: EventModel[] }>(work.length);
  for (let index = 0; index < work.length; index++) {
    if (index % entriesPerStep === 0) yield;
    const entry = work[index]!;
    const hash = DayKey.hashOf(entry.StartDateTime);
    let day = byDay.get(hash);
    if (!day) {
      day = { key: DayKey.local(entry.StartDateTime), entries: [] };
      byDay.set(hash, day);
    }
    day.entries.push(entry);
    dayOf[index] = day;
  }
  const filed: Filed = [];
  const filedIds = new Set<string>();
  for (let index = 0; index < work.length; index++) {
    if (index % entriesPerStep === 0) yield;
    if (filedIds.has(work[index]!.Id)) continue;
    const day = dayOf[index]!;
    const entries = day.entries.filter((candidate) => !filedIds.has(candidate.Id));
    for (const candidate of entries) filedIds.add(candidate.Id);
    filed.push([day.key, entries]);
  }
  return filed;
}

/** Starts `work` without waiting for it; however it fails, that only goes to the debug log. */
function startUnwaited(work: () => Promise<unknown>): void {
  try {
    work().catch((error: unknown) => debugLog(messageOf(error)));
  } catch (error) {
    debugLog(messageOf(error));
  }
}

function removeWhere<T>(list: T[], matches: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!matches(item)) list[kept++] = item;
  list.length = kept;
}
