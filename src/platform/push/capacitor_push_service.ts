import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushService, Unsubscribe } from './push_service';

// The native plugin by its name: the package's own entry would also bring
// its web part, which needs the Firebase JS SDK that this app does not use.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/**
 * Phones: Firebase Cloud Messaging, configured by the deployment's
 * google-services.json and GoogleService-Info.plist. Messages that arrive
 * outside the foreground are shown by the system; no script runs for them.
 */
export class CapacitorPushService implements PushService {
  constructor(private readonly _log: (line: string) => void = () => {}) {}

  async initialize(): Promise<void> {}

  onBackgroundMessage(): void {}

  async getToken(): Promise<string | undefined> {
    try {
      return (await FirebaseMessaging.getToken()).token;
    } catch (error) {
      // Without a Firebase configuration or permission there is no token; sign-in sends "null".
      this._log(`no push token: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  async deleteToken(): Promise<void> {
    await FirebaseMessaging.deleteToken();
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    // A tap that started the app arrives through onMessageOpenedApp.
    return undefined;
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    return listen(
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        handler(messageOf(notification)),
      ),
    );
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe {
    return listen(
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        handler(messageOf(notification)),
      ),
    );
  }
}

function listen(handle: Promise<{ remove(): Promise<void> }>): Unsubscribe {
  return () => void handle.then((listener) => listener.remove());
}

/** A data-only message has neither title nor body: it has no notification part. */
function messageOf({ title, body, data }: Notification): PushMessage {
  const dataMap = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  if (title === undefined && body === undefined) return { data: dataMap };
  return { data: dataMap, notification: { title, body } };
}
