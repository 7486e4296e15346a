/*
 * Draws an announcement as a picture card by handing its picture, title and hero keys to
 * `PictureCard`. A tap passes the same item and position to `SingleAnnouncement`, which derives
 * matching hero keys from them.
 */
import { openWithHero } from '../../../ui_helper/open_with_hero';
import type { Announcement } from '../model/announcement';
import type { CardProps } from './event_card';
import { heroKeysOf } from './hero_keys';
import { PictureCard } from './picture_card';

export function AnnouncementCard({ item, position, isLoading, inline }: CardProps<Announcement>) {
  return (
    <PictureCard
      kind="announcement"
      picture={item?.Image}
      title={item?.Title ?? ''}
      keys={heroKeysOf('announcementCard', item, position, isLoading)}
      position={position}
      isLoading={isLoading}
      inline={inline}
      onOpen={(card) =>
        item && void openWithHero(card, 'SingleAnnouncement', { announcement: item, position })
      }
    />
  );
}
