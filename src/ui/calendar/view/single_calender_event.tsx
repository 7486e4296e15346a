/*
 * Shows one calendar entry as a full page: an app bar whose tap pops the navigation, and below it
 * a box with the entry's title, times and details. The page only reads what it is given and keeps
 * no state; the colours and `tag` go straight on to `EntryBox`.
 */
import { navigation } from '../../../navigation/navigation';
import { HtmlContent } from '../../../ui_helper/html_content';
import { UiHelper } from '../../../ui_helper/ui_helper';
import type { EventModel } from '../model/event_model';
import { EntryBox, EntryTimes, titleOf } from './entry_box';
import './single_calender_event.css';

/** The read-only page of one calendar entry, in its card's colours. */
export function SingleCalenderEvent({
  event,
  background,
  accent,
  tag,
}: {
  /**
   * Only an undefined `Details` gives the "Details not found" line; an empty text still goes to
   * `HtmlContent`.
   */
  event: EventModel;
  background: string;
  accent: string;
  tag: string;
}) {
  const close = () => navigation.pop();
  return (
    <div className="single-calender-event" data-screen="SingleCalenderEvent">
      {UiHelper.appBar({ onTap: close, title: 'Event Details' })}
      <EntryBox colors={{ background, accent }} tag={tag} className="single-calender-event-box">
        <div className="single-calender-event-scroll">
          <h2 className="single-calender-event-title">{titleOf(event)}</h2>
          <EntryTimes entry={event} />
          {event.Details === undefined ? (
            <p className="single-calender-event-details">Details not found</p>
          ) : (
            <HtmlContent className="single-calender-event-details" html={event.Details} />
          )}
        </div>
      </EntryBox>
    </div>
  );
}
