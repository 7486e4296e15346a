import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { dialogs } from '../../../navigation/dialogs';
import { routes } from '../../../navigation/route_registry';
import { shellTabs } from '../../../navigation/tabs';
import { whenIdle } from '../../../platform/next_frame';
import { Locator } from '../../../service/locator';
import { debugLog } from '../../../service/log/debug_log';
import { useValueAfterItsFrame } from '../../../ui_helper/after_frame';
import { PullToRefresh } from '../../../ui_helper/pull_to_refresh';
import type { ColorPair } from '../model/channel_colors';
import type { HomeModel } from '../model/home_model';
import { ad } from './ad_strip';
import { announcement, announcementTitle, event } from './card_strip';
import { channelList } from './channel_list';
import { menu, prepareMenu } from './menu';
import { profile } from './profile_header';
import './home.css';

const homeTab = 0;

/** Reads ahead what Home's first frames would otherwise read themselves. */
export const prepareHome = prepareMenu;

/**
 * The dashboard tab: header, menu, the latest events and announcements,
 * channels and advertisements, from the one stored dashboard reply. It stays
 * mounted across tab switches, and with a stored reply it asks for nothing.
 * `onSettled` is told once it has drawn the whole of its dashboard, and when
 * a load fails.
 */
export const Home = observer(function Home({ onSettled }: { onSettled?: () => void }) {
  const [controller] = useState(() => {
    Locator.setup(dialogs);
    const homeController = Locator.homeController;
    // The load starts as the page is first drawn, not once the whole shell is
    // on screen: the shell's requests run one after another. The effect below
    // joins this load and reports its outcome.
    homeController.getDashboard().catch(() => {});
    return homeController;
  });
  // The reply drawn; kept while a refresh reloads, so the page never blanks.
  const [model, setModel] = useState<HomeModel | undefined>(controller.homeModel);
  // The head of a large first reply, drawn while the rest is read. Until the
  // whole reply is in, the page is not tappable: its pages need whole lists.
  const [preview, setPreview] = useState<HomeModel>();
  const shown = model ?? preview;
  // The page's first frame, which is the shell's, draws only the header; the
  // rest follows once it is drawn. Everything below the events is drawn again
  // after the frame that shows a new reply, so that the arrival of a large
  // reply never asks for one long frame either; each part is drawn again only
  // when its own reply changes.
  const restDrawn = useValueAfterItsFrame(true, false);
  const below = useValueAfterItsFrame(shown);

  // Every showing of the page asks the controller, which answers at once from
  // a stored reply and otherwise loads: after a failed load, the next showing
  // of the Home tab tries again, and so does the connection coming back. Calls
  // made while a load is in flight join it.
  useEffect(() => {
    let live = true;
    const build = () => {
      if (controller.homeModel) return;
      // The head is drawn at once, in the task that read it, so that the frame after it shows it.
      controller
        .getDashboard((head) => live && flushSync(() => setPreview(head)))
        .then(
          () => {
            // Drawn in the task that completed the load, like the head.
            if (live) flushSync(() => setModel(controller.homeModel));
          },
          (error) => {
            if (live) setPreview(undefined);
            debugLog(`dashboard: ${String(error)}`);
            onSettled?.();
          },
        );
    };
    build();
    const tabs = shellTabs();
    const stopListening = reaction(
      () => tabs?.index === homeTab,
      (shown) => {
        if (shown) build();
      },
    );
    const stopWatching = controller.loadWhenOnline(build);
    return () => {
      live = false;
      stopListening?.();
      stopWatching();
    };
  }, [controller, onSettled]);

  useEffect(() => {
    if (model === undefined || below !== model || !restDrawn) return;
    onSettled?.();
    // The calendar's code is the largest of the menu's screens: loaded once
    // Home stands and has nothing to draw, it is not read and run within the
    // tap that opens it, nor within Home's own frames.
    whenIdle(() => routes.preload('Calendar'));
  }, [model, below, restDrawn, onSettled]);

  const refresh = async () => {
    controller.homeModel = undefined;
    try {
      await controller.getDashboard();
      setModel(controller.homeModel);
    } catch (error) {
      debugLog(`dashboard refresh: ${String(error)}`);
    }
  };

  return (
    <PullToRefresh className="home" screen="Home" onRefresh={refresh}>
      <div className="home-content" inert={model === undefined && preview !== undefined}>
        <FirstScreenful model={shown} restDrawn={restDrawn} />
        {restDrawn && <BelowTheEvents model={below} colors={controller.channelColors} />}
      </div>
      <div className="home-end" />
    </PullToRefresh>
  );
});

const hasItems = (list: readonly unknown[] | undefined) => (list?.length ?? 0) > 0;

/** The header, the menu and the events: what a student sees first; all but the header once `restDrawn`. */
const FirstScreenful = observer(function FirstScreenful({
  model,
  restDrawn,
}: {
  model: HomeModel | undefined;
  restDrawn: boolean;
}) {
  const isLoading = model === undefined;
  return (
    <>
      {profile(model, isLoading)}
      {restDrawn && (
        <>
          {menu(model, isLoading)}
          {hasItems(model?.eventList) && announcementTitle('Latest Events', isLoading)}
          {event(model?.eventList, isLoading)}
        </>
      )}
    </>
  );
});

const BelowTheEvents = observer(function BelowTheEvents({
  model,
  colors,
}: {
  model: HomeModel | undefined;
  colors: readonly ColorPair[];
}) {
  const isLoading = model === undefined;
  const channelCount = model ? (model.channelList?.length ?? 0) : 1;
  return (
    <>
      {hasItems(model?.announcementList) && announcementTitle('Latest Announcement', isLoading)}
      {announcement(model?.announcementList, isLoading)}
      {channelCount >= 1 && (
        <>
          {announcementTitle('Channel', isLoading)}
          {channelList(model?.channelList, colors, isLoading)}
        </>
      )}
      {ad(model?.addList, isLoading)}
    </>
  );
});
