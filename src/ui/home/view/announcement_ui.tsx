import { navigation } from '../../../navigation/navigation';
import { ListPage, ListPageBody } from '../../../ui_helper/list_page';
import type { Announcement } from '../model/announcement';
import { AnnouncementCard } from './announcement_card';
import './cards.css';

/** Every announcement of the reply as a large card. */
export function AnnouncementUi({ announcements }: { announcements: readonly Announcement[] }) {
  return (
    <ListPage screen="AnnouncementUi" title="Announcements" onBack={() => navigation.pop()}>
      <ListPageBody className="picture-card-list">
        {announcements.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is part of the card's identity
          <AnnouncementCard key={i} item={item} position={i} isLoading={false} inline={false} />
        ))}
      </ListPageBody>
    </ListPage>
  );
}
