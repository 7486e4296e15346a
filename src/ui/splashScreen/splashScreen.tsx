import { useEffect, useRef } from 'react';
import splashLogo from '../../assets/images/logo.png';
import { session } from '../../global';
import { navigation } from '../../navigation/navigation';
import { routes } from '../../navigation/route_registry';
import { SPData } from '../../service/sp/sp';
import { type FirstScreen, preloadFirstScreen } from './first_screen_needs';
import './splashScreen.css';

const splashMs = 2000;

/** The gradient and logo shown while the app starts. */
export function SplashScreen() {
  const logo = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // The wait starts once the first frame is on screen.
    const frame = requestAnimationFrame(() => void SplashScreen.goto());
    // The first real screen's code loads meanwhile, so it opens on time.
    const next = firstScreen();
    routes.preload(next);
    // index.html's splash, drawn alike over this one, goes once this one is on
    // screen with its logo decoded, and at the latest when this one goes.
    // Then the faces and pictures of the first real screen load, taking
    // nothing from this logo, so that it draws its first frame with them.
    let handOver = 0;
    let shown = true;
    void logo.current
      ?.decode()
      .catch(() => {})
      .then(() => {
        if (!shown) return;
        handOver = requestAnimationFrame(() => {
          removeHtmlSplash();
          preloadFirstScreen(next);
        });
      });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      cancelAnimationFrame(handOver);
      removeHtmlSplash();
    };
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
      <img ref={logo} className="splash-logo" src={splashLogo} alt="Lumora" />
    </div>
  );
}

/** Takes away the splash that index.html draws before any script runs. */
export function removeHtmlSplash(): void {
  document.querySelector('.html-splash')?.remove();
}

/** Waits, then replaces the whole stack by the first real screen. */
SplashScreen.goto = async (): Promise<void> => {
  await new Promise((resolve) => setTimeout(resolve, splashMs));
  await navigation.replaceAll(SplashScreen.getHome());
};

/** The first real screen; with a stored student, the session is set from the store. */
SplashScreen.getHome = (): FirstScreen => {
  const login = readOrNothing(() => SPData.spData.getLoginInfo());
  if (login) session._loginModel = login;
  return firstScreen();
};

/**
 * The first real screen, from what the store holds. A stored value that does
 * not decrypt or decode counts as absent; the next sign-in or choice
 * overwrites it.
 */
function firstScreen(): FirstScreen {
  if (readOrNothing(() => SPData.spData.getLoginInfo())) return 'Parent';
  if (readOrNothing(() => SPData.spData.getUniversity())) return 'Login';
  return 'University';
}

function readOrNothing<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
