import { navigation } from '../../../navigation/navigation';
import { UiHelper } from '../../../ui_helper/ui_helper';
import type { Event } from '../model/event';
import { EventCard } from './event_card';
import './home.css';

/** Every event of the reply as a large card. */
export function EventListUi({ events }: { events: readonly Event[] }) {
  return (
    <div className="list-page" data-screen="EventListUi">
      {UiHelper.appBar({ title: 'Events', onTap: () => navigation.pop() })}
      <div className="list-page-body">
        {events.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is part of the card's identity
          <EventCard key={i} item={item} position={i} isLoading={false} inline={false} />
        ))}
      </div>
    </div>
  );
}
