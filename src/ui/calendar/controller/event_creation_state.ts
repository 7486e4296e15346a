import { action, makeObservable, observable } from 'mobx';
import { DateType, dateTimeFormatter, parseHtmlString } from '../../../global';
import { SPData } from '../../../service/sp/sp';
import { TextController } from '../../../ui_helper/text_controller';
import type { Event } from '../../home/model/event';
import type { EventModel } from '../model/event_model';
import { defaultEndTime, sameTime, type TimeOfDay, timeOfDay } from '../model/time_of_day';
import { EventController } from './event_controller';

export type TimeField = 'start' | 'end';

const two = (value: number) => String(value).padStart(2, '0');
const dateText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
const timeText = (time: TimeOfDay) =>
  dateTimeFormatter(`${time.hour}:${time.minute}:00`, { dateType: DateType.time });

/**
 * The event editor's state: a new entry, a change of one (`position` not −1),
 * or a locked copy of a dashboard event (`event` given, `position` −1).
 */
export class EventCreationState {
  startDate: Date;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  readonly startDateController: TextController;
  readonly startTimeController: TextController;
  readonly endTimeController: TextController;
  readonly titleController: TextController;
  readonly detailsController: TextController;
  /** A copy of a dashboard event: its fields cannot be changed. */
  readonly locked: boolean;

  constructor(
    readonly selectedDay: Date,
    readonly event: Event | undefined,
    readonly position: number,
    now = new Date(),
  ) {
    this.startDate = selectedDay;
    this.startTime = timeOfDay(event ? event.DateFrom : now);
    this.endTime = timeOfDay(event ? event.DateTo : now);
    this.startDateController = new TextController(dateText(this.startDate));
    this.startTimeController = new TextController(timeText(this.startTime));
    this.endTimeController = new TextController(timeText(this.endTime));
    this.titleController = new TextController(event?.Name ?? '');
    this.detailsController = new TextController(event ? parseHtmlString(event.Description ?? '') : '');
    this.locked = event !== undefined && position === -1;
    makeObservable(this, {
      startDate: observable.ref,
      startTime: observable.ref,
      endTime: observable.ref,
      pickDate: action,
      pickTime: action,
    });
  }

  get header(): string {
    return `${this.position === -1 ? 'Create' : 'Edit'} Event`;
  }

  /** The date picker's range, today to 1 January next year, and where it opens. */
  datePicker(now = new Date()): { first: Date; last: Date; initial: Date } {
    return {
      first: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      last: new Date(now.getFullYear() + 1, 0, 1),
      initial: this.startDate < now ? now : this.startDate,
    };
  }

  /** A date picked in the date picker, or nothing when it was closed. */
  pickDate(picked: Date | undefined): void {
    if (!picked || picked.getTime() === this.startDate.getTime()) return;
    this.startDate = picked;
    this.startDateController.setText(dateText(picked));
  }

  /**
   * A time picked for `field` (the picker opens at the start time for both);
   * the start time itself changes nothing. A new start moves the end to ten
   * minutes later.
   */
  pickTime(field: TimeField, picked: TimeOfDay | undefined): void {
    if (!picked || sameTime(picked, this.startTime)) return;
    if (field === 'start') {
      this.startTime = picked;
      this.startTimeController.setText(timeText(picked));
      this._setEnd(defaultEndTime(picked));
    } else {
      this._setEnd(picked);
    }
  }

  /** Stores the entry through a fresh calendar controller; completes with what the service stored. */
  save(controller = new EventController()): Promise<EventModel> {
    const event = this.event;
    // Someone else's entry keeps its stored HTML, whatever the field shows.
    const someoneElses =
      event !== undefined && String(event.CreateById ?? 'null') !== SPData.spData.getLoginInfo()?.Id;
    const details = someoneElses ? (event.Description ?? '') : this.detailsController.text;
    const editorId = this.position === -1 ? -1 : (event?.Id ?? -1);
    return controller.createEvent(
      details,
      this.endTime,
      this.locked,
      editorId,
      this.position,
      this.startDate,
      this.startTime,
      this.titleController.text,
    );
  }

  private _setEnd(time: TimeOfDay): void {
    this.endTime = time;
    this.endTimeController.setText(timeText(time));
  }
}
