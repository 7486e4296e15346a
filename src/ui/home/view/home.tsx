import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useState } from 'react';
import { dialogs } from '../../../navigation/dialogs';
import { Locator } from '../../../service/locator';
import { debugLog } from '../../../service/log/debug_log';
import type { HomeModel } from '../model/home_model';
import { ad } from './ad_strip';
import { announcement, announcementTitle, event } from './card_strip';
import { channelList } from './channel_list';
import { menu } from './menu';
import { profile } from './profile_header';
import { PullToRefresh } from './pull_to_refresh';
import './home.css';

/**
 * The dashboard tab: header, menu, the latest events and announcements,
 * channels and advertisements, from the one stored dashboard reply. It stays
 * mounted across tab switches, and with a stored reply it asks for nothing.
 */
export const Home = observer(function Home() {
  const [controller] = useState(() => {
    Locator.setup(dialogs);
    return Locator.homeController;
  });
  // The reply drawn; kept while a refresh reloads, so the page never blanks.
  const [model, setModel] = useState<HomeModel | undefined>(controller.homeModel);
  const isLoading = model === undefined;

  useEffect(() => {
    if (model) return;
    let live = true;
    controller.getDashboard().then(
      () => {
        // A large reply is drawn in slices between frames, not in one long task.
        if (live) startTransition(() => setModel(controller.homeModel));
      },
      (error) => debugLog(`dashboard: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [controller, model]);

  const refresh = async () => {
    controller.homeModel = undefined;
    try {
      await controller.getDashboard();
      setModel(controller.homeModel);
    } catch (error) {
      debugLog(`dashboard refresh: ${String(error)}`);
    }
  };

  const hasItems = (list: readonly unknown[] | undefined) => !isLoading && (list?.length ?? 0) > 0;
  const channelCount = model ? (model.channelList?.length ?? 0) : 1;
  return (
    <PullToRefresh className="home" screen="Home" onRefresh={refresh}>
      {profile(model, isLoading)}
      {menu(model, isLoading)}
      {hasItems(model?.eventList) && announcementTitle('Latest Events', isLoading)}
      {event(model?.eventList, isLoading)}
      {hasItems(model?.announcementList) && announcementTitle('Latest Announcement', isLoading)}
      {announcement(model?.announcementList, isLoading)}
      {channelCount >= 1 && (
        <>
          {announcementTitle('Channel', isLoading)}
          {channelList(model?.channelList, controller.channelColors, isLoading)}
        </>
      )}
      {ad(model?.addList, isLoading)}
      <div className="home-end" />
    </PullToRefresh>
  );
});
