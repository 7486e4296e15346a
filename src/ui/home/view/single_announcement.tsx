/*
 * Shows one announcement in full, with hero keys on its picture and title that match those of the
 * card it was opened from. The app bar and the BACK button share one way out, popping the page.
 */
import { navigation } from '../../../navigation/navigation';
import { heroKey } from '../../../ui_helper/hero_route';
import { HtmlContent } from '../../../ui_helper/html_content';
import { Picture } from '../../../ui_helper/picture';
import { UiHelper } from '../../../ui_helper/ui_helper';
import type { Announcement } from '../model/announcement';
import { heroKeysOf } from './hero_keys';
import './detail.css';

/**
 * `SingleEvent` uses this look for its BACK button too, so a change here shows on both detail
 * pages.
 */
export const backButtonLook = {
  width: 70,
  height: 30,
  fontSize: 11,
  topMargin: 20,
  color: 'var(--lumora-surface)',
  textColor: 'var(--lumora-text-strong)',
};

/** An announcement's page: its picture, title and HTML description. */
export function SingleAnnouncement({
  announcement,
  position,
}: {
  announcement: Announcement;
  position: number;
}) {
  // Must use the card's kind, item and position: Id 12 at position 3 gives "12i3" and "title12p3"
  // in both places.
  const keys = heroKeysOf('announcementCard', announcement, position, false);
  const close = () => navigation.pop();
  return (
    <div className="detail-page" data-screen="SingleAnnouncement">
      {UiHelper.appBar({ onTap: close })}
      <div className="detail-scroll">
        <div className="detail-picture" {...heroKey(keys.picture)}>
          <Picture path={announcement.Image} />
        </div>
        <h2 className="detail-title" {...heroKey(keys.title)}>
          {announcement.Title ?? ''}
        </h2>
        <HtmlContent className="detail-description" html={announcement.Description ?? ''} />
        <div className="detail-buttons">{new UiHelper().button(close, 'BACK', backButtonLook)}</div>
      </div>
    </div>
  );
}
