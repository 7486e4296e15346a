import { useCallback, useState } from 'react';
import { useBackAction } from '../../../navigation/navigation_host';
import { Home } from '../../home/view/home';
import { Profile } from '../../profile/view/profile';
import { QrParent } from '../../qr/view/qr_parent';
import { Settings } from '../../settings/view/settings';
import { TabController } from '../tab_controller';
import { TabPager } from './tab_pager';
import './parent.css';

const tabCount = 4;

/** The main shell: Home, Profile, QR and Settings, with the bottom bar under them. */
export function Parent() {
  // Each shell start makes a new controller; other screens reach it as Parent.tabController.
  const [controller] = useState(() => {
    Parent.tabController = new TabController(tabCount);
    return Parent.tabController;
  });

  // Back goes to the Home tab first; from there it closes the shell.
  useBackAction(
    useCallback(() => {
      if (controller.index === 0) return false;
      controller.animateTo(0);
      return true;
    }, [controller]),
  );

  return (
    <div className="parent" data-screen="Parent">
      <TabPager
        controller={controller}
        pages={[
          <Home key="home" />,
          <Profile key="profile" />,
          <QrParent key="qr" />,
          <Settings key="settings" />,
        ]}
      />
    </div>
  );
}

Parent.tabController = new TabController(tabCount);
