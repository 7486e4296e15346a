import type { PushMessage, PushService, Unsubscribe } from '../platform/push/push_service';

/** Test support: a push service whose token a test sets and whose messages a test delivers. */
export class FakePushService implements PushService {
  token: string | undefined;
  private readonly _handlers = new Set<(message: PushMessage) => void>();

  async initialize(): Promise<void> {}

  onBackgroundMessage(): void {}

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.token = undefined;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    this._handlers.add(handler);
    return () => this._handlers.delete(handler);
  }

  onMessageOpenedApp(): Unsubscribe {
    return () => {};
  }

  /** A message arriving in the foreground. */
  deliver(message: PushMessage): void {
    for (const handler of this._handlers) handler(message);
  }
}
