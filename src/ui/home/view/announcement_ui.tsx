import { navigation } from '../../../navigation/navigation';
import { UiHelper } from '../../../ui_helper/ui_helper';
import type { Announcement } from '../model/announcement';
import { AnnouncementCard } from './announcement_card';
import './home.css';

/** Every announcement of the reply as a large card. */
export function AnnouncementUi({ announcements }: { announcements: readonly Announcement[] }) {
  return (
    <div className="list-page" data-screen="AnnouncementUi">
      {UiHelper.appBar({ title: 'Announcements', onTap: () => navigation.pop() })}
      <div className="list-page-body">
        {announcements.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is part of the card's identity
          <AnnouncementCard key={i} item={item} position={i} isLoading={false} inline={false} />
        ))}
      </div>
    </div>
  );
}
