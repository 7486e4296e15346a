/*
 * Starts the app by one of two paths, chosen at load from the build mode and the URL hash, each
 * ending in a React tree mounted on `root`. The normal path installs the device services first,
 * because the fetch overrides, push and back button are all taken from `device()`. It then waits
 * for push, stored data and the first page before drawing. The gallery path runs none of these
 * steps.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { baseAddress, isDevelopment } from './config';
import { session } from './global';
import { navigation } from './navigation/navigation';
import { routes } from './navigation/route_registry';
import { device, installDeviceServices } from './platform/device_services';
import type { PushMessage } from './platform/push/push_service';
import { selectDeviceServices } from './platform/select_device_services';
import { appRoutes } from './routes';
import { MyHttpOverrides } from './service/api/http_overrides';
import { debugLog } from './service/log/debug_log';
import { SPData } from './service/sp/sp';
import { removeHtmlSplash } from './ui/splashScreen/splashScreen';

/** Start-up, each step finished before the next; a failing step ends it. */
async function main(): Promise<void> {
  // The token is handed over as a function, so it is read from `session` whenever it is asked for
  // and follows later logins.
  installDeviceServices(
    selectDeviceServices({
      pushStream: { address: `${baseAddress}/push/stream`, sessionToken: () => session._loginModel?.Token },
      log: debugLog,
    }),
  );
  MyHttpOverrides.install(undefined, { workersFetchAlike: device().workersFetchLikePage });
  // Development builds load fresh files and have no worker.
  if (!isDevelopment) device().appWorker.register();
  await device().push.initialize();
  device().push.onBackgroundMessage(backgroundHandler);
  await SPData.spData.initSP();
  routes.install(appRoutes);
  navigation.attach(device().backButton);
  // Looks the screen up by name, so the route table has to be installed before this.
  await navigation.replaceAll('SplashScreen');
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

/** Messages that arrive outside the foreground are only logged. */
async function backgroundHandler(message: PushMessage): Promise<void> {
  await device().push.initialize();
  debugLog(JSON.stringify(message.data));
  if (message.notification) debugLog(message.notification.title ?? '');
}

async function showGallery(): Promise<void> {
  // Imported on demand, so a normal start does not fetch the gallery's code.
  const { default: Gallery } = await import('./ui/dev/gallery/gallery');
  removeHtmlSplash();
  createRoot(document.getElementById('root')!).render(<Gallery />);
}

if (isDevelopment && window.location.hash === '#gallery') void showGallery();
else void main();
