import { navigation } from '../../../navigation/navigation';
import { ListPage, ListPageBody } from '../../../ui_helper/list_page';
import type { Event } from '../model/event';
import { EventCard } from './event_card';
import './cards.css';

/** Every event of the reply as a large card. */
export function EventListUi({ events }: { events: readonly Event[] }) {
  return (
    <ListPage screen="EventListUi" title="Events" onBack={() => navigation.pop()}>
      <ListPageBody className="picture-card-list">
        {events.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is part of the card's identity
          <EventCard key={i} item={item} position={i} isLoading={false} inline={false} />
        ))}
      </ListPageBody>
    </ListPage>
  );
}
