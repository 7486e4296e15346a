import { EventController } from '../src/ui/calendar/controller/event_controller.ts';
import { EventModel } from '../src/ui/calendar/model/event_model.ts';
import { median } from './measure.ts';

const entryCount = 5000;

/** A year of entries as the service sends them: Ids in its form, busier in term time, several a day. */
function yearOfEntries(year: number): EventModel[] {
  let seed = 20260101;
  const random = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 2 ** 32;
  };
  const two = (value: number) => String(value).padStart(2, '0');
  const termMonths = [0, 1, 2, 3, 4, 8, 9, 10, 11, 2, 3, 9, 10];
  return Array.from({ length: entryCount }, (_, index) => {
    const month = termMonths[Math.floor(random() * termMonths.length)]!;
    const day = 1 + Math.floor(random() * 28);
    const hour = 7 + Math.floor(random() * 14);
    const date = `${year}-${two(month + 1)}-${two(day)}`;
    return EventModel.fromJson({
      Id: `10000000000${index + 1}`,
      StartDateTime: `${date}T${two(hour)}:00:00`,
      EndDateTime: `${date}T${two(hour + 1)}:30:00`,
      Title: `Entry ${index + 1}`,
      Details: '<p>Room B2.14</p>',
    });
  });
}

export interface CalendarFilingFigure {
  entries: number;
  days: number;
  filingMs: number;
  mapGroupingMs: number;
  ratio: number;
}

/** Filing a year of entries under their days, against a plain `Map` grouping of the same entries. */
export async function benchCalendarFiling(): Promise<CalendarFilingFigure> {
  const entries = yearOfEntries(2026);
  const controller = new EventController();
  controller._init();
  controller.allEvents.push(...entries);
  const filingMs = await median(101, () => controller._getData());
  let days = 0;
  const mapGroupingMs = await median(101, () => {
    const byDay = new Map<number, EventModel[]>();
    for (const entry of entries) {
      const start = entry.StartDateTime;
      const day = new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime();
      const list = byDay.get(day);
      if (list) list.push(entry);
      else byDay.set(day, [entry]);
    }
    days = byDay.size;
  });
  if (controller._kEvents?.size !== days) throw new Error('the filing and the grouping disagree');
  return { entries: entries.length, days, filingMs, mapGroupingMs, ratio: filingMs / mapGroupingMs };
}
