import type { ReactNode } from 'react';
import registrationPicture from '../../../assets/images/reg_img.png';
import { navigation } from '../../../navigation/navigation';
import { UiHelper } from '../../../ui_helper/ui_helper';
import './auth.css';

const closePage = () => navigation.pop();

/**
 * The frame of the registration, PIN and password screens: a title bar whose
 * back button closes the screen, and the registration picture at the screen's
 * lower right corner behind the scrolling content (outside it, so that the
 * content never scrolls to reach it).
 */
export function AccountPage({
  screen,
  onBack = closePage,
  scrollClass = '',
  children,
}: {
  screen: string;
  onBack?: () => unknown;
  scrollClass?: string;
  children: ReactNode;
}) {
  return (
    <div className="auth-screen" data-screen={screen}>
      {UiHelper.appBar({ onTap: () => void onBack() })}
      <img className={`auth-corner-image auth-corner-${screen}`} src={registrationPicture} alt="" />
      <div className={`auth-scroll ${scrollClass}`}>{children}</div>
    </div>
  );
}
