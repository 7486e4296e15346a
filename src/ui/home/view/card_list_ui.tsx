import type { ComponentType } from 'react';
import { navigation } from '../../../navigation/navigation';
import { ListPage, ListPageBody } from '../../../ui_helper/list_page';
import type { Announcement } from '../model/announcement';
import type { Event } from '../model/event';
import { AnnouncementCard } from './announcement_card';
import { type CardProps, EventCard } from './event_card';
import './cards.css';

/** A full list page: every item of the reply as a large card, in the order given. */
function CardListUi<T>({
  screen,
  title,
  items,
  Card,
}: {
  screen: string;
  title: string;
  items: readonly T[];
  /** The card, which also knows the detail page it opens. */
  Card: ComponentType<CardProps<T>>;
}) {
  return (
    <ListPage screen={screen} title={title} onBack={() => navigation.pop()}>
      <ListPageBody className="picture-card-list">
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is part of the card's identity
          <Card key={i} item={item} position={i} isLoading={false} inline={false} />
        ))}
      </ListPageBody>
    </ListPage>
  );
}

export function EventListUi({ events }: { events: readonly Event[] }) {
  return <CardListUi screen="EventListUi" title="Events" items={events} Card={EventCard} />;
}

export function AnnouncementUi({ announcements }: { announcements: readonly Announcement[] }) {
  return (
    <CardListUi screen="AnnouncementUi" title="Announcements" items={announcements} Card={AnnouncementCard} />
  );
}
