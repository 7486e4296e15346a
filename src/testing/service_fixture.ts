import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../../server/service';
import { navigation } from '../navigation/navigation';
import { routes } from '../navigation/route_registry';
import { installDeviceServices } from '../platform/device_services';
import { appRoutes } from '../routes';
import { SPData } from '../service/sp/sp';
import { fakeDeviceServices } from './fake_device_services';
import { FakePushService } from './fake_push_service';
import { MemoryPreferences } from './memory_preferences';
import { RecordingNotifications } from './recording_notifications';
import { routeServiceTo } from './route_service';
import { testSettings } from './test_settings';

/**
 * Test support for controllers: a local institute service with fresh demo
 * data, the app's requests routed to it, fake device services and an open
 * store. One per test file (the store is the process's one instance).
 */
export async function startAgainstService() {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-app-'));
  const service = await startService({ port: 0, dataDir, reset: true, outbox: true, settings: testSettings });
  routeServiceTo(service.port);
  const preferences = new MemoryPreferences();
  const push = new FakePushService();
  const pushToken = {
    get value() {
      return push.token;
    },
    set value(token: string | undefined) {
      push.token = token;
    },
  };
  const notifications = new RecordingNotifications();
  installDeviceServices(fakeDeviceServices({ preferences, push, notifications }));
  await SPData.spData.initSP();
  routes.install(appRoutes);
  navigation.replaceAllPages('root');
  const base = `http://127.0.0.1:${service.port}`;
  return {
    port: service.port,
    /** The service's data folder, with its database "lumora.sqlite". */
    dataDir,
    preferences,
    pushToken,
    push,
    notifications,
    /** The newest code the service "e-mailed" to `email`. */
    async latestCode(email: string): Promise<string> {
      const mails = (await (await fetch(`${base}/outbox.json?to=${encodeURIComponent(email)}`)).json()) as {
        body: string;
      }[];
      return mails[0]?.body.match(/\b(\d{6})\b/)?.[1] ?? '';
    },
    async stop() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The name of the screen on top of the stack, to see where a flow went. */
export function topPageName(): string | undefined {
  return navigation.top?.name;
}
