import { type ReactNode, useEffect, useState } from 'react';
import { session } from '../../global';
import { navigation } from '../../navigation/navigation';
import { SPData } from '../../service/sp/sp';
import { Login } from '../auth/login/view/login';
import { ParentPage, preloadParent } from '../parent/view/parent_page';
import { University } from '../university/view/university';
import './splashScreen.css';

const splashMs = 2000;

/** The gradient and logo shown while the app starts. */
export function SplashScreen() {
  useEffect(() => {
    // The wait starts once the first frame is on screen.
    const frame = requestAnimationFrame(() => void SplashScreen.goto());
    if (readOrNothing(() => SPData.spData.getLoginInfo())) preloadParent();
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="splash" data-screen="SplashScreen">
      <svg className="splash-gradient" aria-hidden="true">
        <defs>
          {/* From alignment (-0.92, -0.96) to (0.94, 0.97), in the screen's own pixels. */}
          <linearGradient
            id="splash-gradient"
            gradientUnits="userSpaceOnUse"
            x1="4%"
            y1="2%"
            x2="97%"
            y2="98.5%"
          >
            <stop offset="0" style={{ stopColor: 'var(--lumora-splash-light)' }} />
            <stop offset="1" style={{ stopColor: 'var(--lumora-splash-dark)' }} />
          </linearGradient>
        </defs>
        <rect width="100%" height="100%" fill="url(#splash-gradient)" />
      </svg>
      <img className="splash-logo" src="/assets/images/logo.png" alt="Lumora" />
    </div>
  );
}

/** Waits, then replaces the whole stack by the first real screen. */
SplashScreen.goto = async (): Promise<void> => {
  await new Promise((resolve) => setTimeout(resolve, splashMs));
  navigation.replaceAll(<FirstScreen />);
};

/**
 * The first real screen, from what the store holds. A stored value that does
 * not decrypt or decode counts as absent; the next sign-in or choice
 * overwrites it.
 */
SplashScreen.getHome = (): ReactNode => {
  const login = readOrNothing(() => SPData.spData.getLoginInfo());
  if (login) {
    session._loginModel = login;
    return <ParentPage />;
  }
  if (readOrNothing(() => SPData.spData.getUniversity())) return <Login />;
  return <University />;
};

function FirstScreen() {
  const [home] = useState(SplashScreen.getHome);
  return home;
}

function readOrNothing<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
