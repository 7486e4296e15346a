/*
 * Shows one event in full and lets the student add it to the calendar. Embla drives the picture
 * carousel and reports the selected slide, which the page keeps in state to mark the current slide
 * and dot. Autoplay is started and stopped by an effect that watches whether this page is still on
 * top of the navigation stack.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { alertCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { dialogs } from '../../../navigation/dialogs';
import { navigation } from '../../../navigation/navigation';
import { heroKey } from '../../../ui_helper/hero_route';
import { HtmlContent } from '../../../ui_helper/html_content';
import { showMessage } from '../../../ui_helper/toast';
import { UiHelper } from '../../../ui_helper/ui_helper';
import type { EventModel } from '../../calendar/model/event_model';
import type { Event } from '../model/event';
import { heroKeysOf } from './hero_keys';
import { backButtonLook } from './single_announcement';
import './detail.css';
import { Icon } from '../../../ui_helper/icon';
import { Picture } from '../../../ui_helper/picture';

// Embla's default pull settles a page-wide slide in about one second, easing out.
const slideDuration = 25;

/**
 * "ADD TO CALENDAR": an active event goes to the editor as a locked copy on
 * its own day; once stored, the calendar opens on the new entry's day.
 */
export async function addToCalendar(event: Event): Promise<void> {
  // Only an explicit `true` passes; an event whose `IsActive` is undefined also ends here with the
  // message.
  if (event.IsActive !== true) {
    showMessage('Event not active!');
    return;
  }
  // The dialog's `close` takes an optional entry. Closing without one leaves `stored` empty, and
  // the calendar is not opened.
  const stored = await dialogs.showNamed('EventCreationDialog', (close: (entry?: EventModel) => void) => ({
    selectedDay: event.DateFrom ?? new Date(),
    event,
    position: -1,
    onClose: close,
  }));
  if (stored) await navigation.push('Calendar', { initialDay: stored.StartDateTime });
}

/** An event's page: its pictures in a carousel, the title and the HTML description. */
export const SingleEvent = observer(function SingleEvent({
  event,
  position,
}: {
  event: Event;
  position: number;
}) {
  // Counted once on mount; it decides between carousel and single picture, the number of dots and
  // whether autoplay runs.
  const [length] = useState(() => event.Admin_EventImage?.length ?? 0);
  const [currentImage, setCurrentImage] = useState(0);
  // The carousel runs only while this page is the current page.
  const [depth] = useState(() => navigation.entries.length);
  // If the stack held 3 entries at the first render, pushing another page makes it 4 and this
  // false; popping that page makes it true again.
  const isCurrentPage = navigation.entries.length === depth;
  // Kept in state so that Embla and the effects below work with the same plugin instance across
  // renders. `playOnInit: false` leaves starting to the effect, and `stopOnInteraction: false`
  // lets autoplay carry on after a drag.
  const [autoplay] = useState(() => Autoplay({ delay: 4000, stopOnInteraction: false, playOnInit: false }));
  const [viewport, carousel] = useEmblaCarousel({ loop: true, duration: slideDuration }, [autoplay]);

  useEffect(() => {
    if (!carousel) return;
    // Embla's own selection is the source, so the marks follow drags and autoplay as well as taps
    // on a dot.
    const select = () => setCurrentImage(carousel.selectedScrollSnap());
    carousel.on('select', select);
    return () => void carousel.off('select', select);
  }, [carousel]);

  useEffect(() => {
    // With fewer than two pictures there is nothing to advance to. `carousel` is undefined until
    // Embla has its viewport, which is not rendered at all for an event without pictures.
    if (!carousel || length < 2) return;
    if (isCurrentPage) autoplay.play();
    else autoplay.stop();
  }, [carousel, autoplay, length, isCurrentPage]);

  // Matches the keys of the event's card: Id 7 at position 0 gives "7i0" and "title7p0".
  const keys = heroKeysOf('eventCard', event, position, false);
  const close = () => navigation.pop();
  const helper = new UiHelper();
  return (
    <div className="detail-page" data-screen="SingleEvent">
      {UiHelper.appBar({ onTap: close })}
      <div className="detail-scroll">
        <div className="detail-picture" {...heroKey(keys.picture)}>
          {length > 0 ? (
            <div className="event-carousel" ref={viewport}>
              <div className="event-carousel-track">
                {event.Admin_EventImage!.map((picture, index) => (
                  <div
                    className="event-carousel-slide"
                    key={picture.Id ?? index}
                    data-slide={index}
                    aria-current={index === currentImage || undefined}
                  >
                    <Picture path={picture.Image} />
                  </div>
                ))}
              </div>
            </div>
          ) : event.Image !== undefined ? (
            <Picture path={event.Image} />
          ) : (
            <Icon className="detail-no-picture" icon={alertCircleOutline} aria-label="No picture" />
          )}
        </div>
        <div className="event-dots">
          {Array.from({ length }, (_, index) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per picture, never reordered
              key={index}
              className="event-dot"
              aria-label={`Picture ${index + 1}`}
              aria-current={index === currentImage || undefined}
              onClick={() => {
                carousel?.scrollTo(index);
                // Restarts the 4000 ms wait, so the chosen picture is not replaced early by a
                // timer that was already running.
                autoplay.reset();
              }}
            />
          ))}
        </div>
        <h2 className="detail-title" {...heroKey(keys.title)}>
          {event.Name ?? ''}
        </h2>
        <HtmlContent className="detail-description" html={event.Description ?? ''} />
        <div className="detail-buttons">
          {helper.button(close, 'BACK', backButtonLook)}
          {helper.button(() => addToCalendar(event), 'ADD TO CALENDAR', {
            width: 100,
            height: 30,
            fontSize: 11,
            topMargin: 20,
          })}
        </div>
      </div>
    </div>
  );
});
