import { debugLog } from '../../service/log/debug_log';
import type { PushService } from './push_service';

/** Until push messaging is connected, the web build has no push service. */
export class WebPushService implements PushService {
  async initialize(): Promise<void> {
    debugLog('push messaging is not connected in this build; no messages will arrive');
  }

  onBackgroundMessage(): void {}

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  async deleteToken(): Promise<void> {}
}
