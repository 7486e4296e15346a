import { home, person, qrCode, settings } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { session } from '../../../global';
import { useBackAction } from '../../../navigation/navigation_host';
import { publishShellTabs } from '../../../navigation/tabs';
import { device } from '../../../platform/device_services';
import { firstScreen } from '../../../platform/first_screen';
import { startAfterNextFrame, whenIdle } from '../../../platform/next_frame';
import type { Unsubscribe } from '../../../platform/push/push_service';
import { NotificationController } from '../../../service/fcm/notification_controller';
import { debugLog, messageOf } from '../../../service/log/debug_log';
import { FancyBottomNavigation } from '../../../ui_helper/nav/fancy_bottom_navigation';
import { TabData } from '../../../ui_helper/nav/internal/tab_data';
import { prepareTabItems } from '../../../ui_helper/nav/internal/tab_item';
import { Home, prepareHome } from '../../home/view/home';
import { Profile } from '../../profile/view/profile';
import { QrParent } from '../../qr/view/qr_parent';
import { Settings } from '../../settings/view/settings';
import { TabController } from '../tab_controller';
import { TabPager } from './tab_pager';
import './parent.css';

const tabEntries = [
  [home, 'Home'],
  [person, 'Profile'],
  [qrCode, 'QR'],
  [settings, 'Settings'],
] as const;
const tabCount = tabEntries.length;

/**
 * Reads, while the page is idle, what the shell's first frames would
 * otherwise read themselves: the bar's and Home's icons and the bar's face.
 * Called once the shell's code is here, before the shell opens.
 */
export function prepareParent(): void {
  whenIdle(() => {
    prepareTabItems(tabEntries.map(([icon]) => icon));
    prepareHome();
  });
}

/** The main shell: Home, Profile, QR and Settings, with the bottom bar under them. */
export function Parent() {
  // Each shell start makes a new controller; other screens reach it as
  // Parent.tabController. It is published on commit, not in render, where
  // StrictMode makes a second one and throws it away. The pages read it in
  // passive effects and events, which come after every layout effect.
  const [controller] = useState(() => new TabController(tabCount));
  useLayoutEffect(() => {
    Parent.tabController = controller;
    publishShellTabs(controller);
  }, [controller]);

  // The listeners end with the shell, so that a signed-out browser stops
  // reading the student's push stream. They start after the shell's first
  // frame, which they draw nothing in.
  useEffect(() => {
    void device().statusBar.makeTransparent();
    return startAfterNextFrame(initNotification);
  }, []);

  const [tabs] = useState(() => tabEntries.map(([icon, title]) => new TabData(icon, title)));

  // Back goes to the Home tab first; from there it closes the shell.
  useBackAction(
    useCallback(() => {
      if (controller.index === 0) return false;
      controller.animateTo(0);
      return true;
    }, [controller]),
  );

  // The other pages wait until Home has settled: their pictures would take
  // the connections that its requests, one after another, need.
  const [homeSettled, setHomeSettled] = useState(false);
  const onHomeSettled = useCallback(() => {
    setHomeSettled(true);
    firstScreen.settled();
  }, []);

  return (
    <div className="parent" data-screen="Parent">
      <TabPager
        controller={controller}
        othersDue={homeSettled}
        pages={[
          <Home key="home" onSettled={onHomeSettled} />,
          <Profile key="profile" />,
          <QrParent key="qr" shown={() => controller.index === 2} />,
          <Settings key="settings" />,
        ]}
      />
      <FancyBottomNavigation
        tabs={tabs}
        tabController={controller}
        onTabChangedListener={(index) => {
          // Until the profile is loaded the bar marks the tab but the page stays.
          if (session._profileModel) controller.animateTo(index);
        }}
      />
    </div>
  );
}

Parent.tabController = new TabController(tabCount);

/** Starts showing foreground push messages; nothing here is waited for. */
function initNotification(): Unsubscribe {
  const logFailure = (error: unknown) => debugLog(messageOf(error));
  NotificationController.initialize()
    .then(() => void NotificationController.iosNotificationPermission().catch(logFailure))
    .catch(logFailure);
  // Sign-in sends the token; asking here only makes sure there is one.
  const { push } = device();
  push.getToken().catch(logFailure);
  push.getInitialMessage().catch(logFailure);
  const stopForeground = push.onMessage((message) => {
    if (message.notification) {
      debugLog(message.notification.body ?? '');
      debugLog(message.notification.title ?? '');
    }
    void NotificationController.display(message);
  });
  const stopOpened = push.onMessageOpenedApp(() => {});
  return () => {
    stopForeground();
    stopOpened();
  };
}
