import type { ReactNode } from 'react';
import { navigation } from '../../../navigation/navigation';
import { ShimmerLoading } from '../../../ui_helper/effect';
import { ExploreTile } from '../../../ui_helper/explore_tile';
import type { Announcement } from '../model/announcement';
import type { Event } from '../model/event';
import { AnnouncementCard } from './announcement_card';
import { EventCard } from './event_card';
import './home.css';

/** A strip shows this many cards; when the list is longer, the explore card follows them. */
export const stripCardCount = 5;

/** How many entries a strip of `limit` cards has: one placeholder while loading, the explore entry when more. */
export function stripLength(listLength: number, limit: number, isLoading: boolean): number {
  if (isLoading) return 1;
  return listLength > limit ? limit + 1 : listLength;
}

export function announcementTitle(text: string, isLoading: boolean): ReactNode {
  return (
    <ShimmerLoading isLoading={isLoading}>
      <h2 className="home-section-title">{text}</h2>
    </ShimmerLoading>
  );
}

/** A horizontal strip; it takes no room while loading or when it has nothing to show. */
function Strip({ open, children }: { open: boolean; children: ReactNode }) {
  return <div className={`home-strip ${open ? '' : 'home-strip-collapsed'}`}>{children}</div>;
}

/**
 * The first five items as inline cards in the reply's order ("latest" is the
 * reply's own order), then the explore card when there are more.
 */
function cardStrip<T>(
  items: readonly T[] | undefined,
  isLoading: boolean,
  card: (item: T | undefined, position: number) => ReactNode,
  seeMore: ReactNode,
): ReactNode {
  const list = items ?? [];
  return (
    <Strip open={!isLoading && list.length > 0}>
      {Array.from({ length: stripLength(list.length, stripCardCount, isLoading) }, (_, i) =>
        i === stripCardCount ? seeMore : card(list[i], i),
      )}
    </Strip>
  );
}

export function event(events: readonly Event[] | undefined, isLoading: boolean): ReactNode {
  return cardStrip(
    events,
    isLoading,
    (item, i) => <EventCard key={i} item={item} position={i} isLoading={isLoading} inline />,
    seeMoreCard('Event', () => navigation.push('EventListUi', { events: events ?? [] }), isLoading),
  );
}

export function announcement(
  announcements: readonly Announcement[] | undefined,
  isLoading: boolean,
): ReactNode {
  return cardStrip(
    announcements,
    isLoading,
    (item, i) => <AnnouncementCard key={i} item={item} position={i} isLoading={isLoading} inline />,
    seeMoreCard(
      'Announcement',
      () => navigation.push('AnnouncementUi', { announcements: announcements ?? [] }),
      isLoading,
    ),
  );
}

/** The strip's last card, opening the full list it ends. */
export function seeMoreCard(
  kind: 'Announcement' | 'Event',
  openList: () => Promise<void>,
  isLoading: boolean,
): ReactNode {
  return (
    <div className="see-more-area" key="see-more">
      <ExploreTile
        label={`Explore More\n ${kind}`}
        className="see-more-card"
        data-see-more={kind}
        onTap={() => {
          if (!isLoading) void openList();
        }}
      />
    </div>
  );
}
