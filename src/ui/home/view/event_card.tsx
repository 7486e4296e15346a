/*
 * Draws an event as a `PictureCard` whose tap opens `SingleEvent`, and defines the props that the
 * announcement card shares.
 */
import { openWithHero } from '../../../ui_helper/open_with_hero';
import type { Event } from '../model/event';
import { heroKeysOf } from './hero_keys';
import { PictureCard } from './picture_card';

export interface CardProps<T> {
  /** Absent for a loading placeholder. */
  item: T | undefined;
  /**
   * Part of the hero keys, so the detail page must be given the same number.
   */
  position: number;
  isLoading: boolean;
  inline: boolean;
}

/** The event's first picture, when the event has a picture at all. */
function cardPicture(event: Event | undefined): string | undefined {
  // Without `Image` the event counts as having no picture, even if `Admin_EventImage` has entries.
  if (event?.Image === undefined) return undefined;
  return event.Admin_EventImage?.[0]?.Image ?? event.Image;
}

export function EventCard({ item, position, isLoading, inline }: CardProps<Event>) {
  return (
    <PictureCard
      kind="event"
      picture={cardPicture(item)}
      title={item?.Name ?? ''}
      keys={heroKeysOf('eventCard', item, position, isLoading)}
      position={position}
      isLoading={isLoading}
      inline={inline}
      onOpen={(card) => item && void openWithHero(card, 'SingleEvent', { event: item, position })}
    />
  );
}
