/** A push message: its data map and an optional notification part. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

/** Stops a listener. */
export type Unsubscribe = () => void;

/** The platform's push-messaging service. */
export interface PushService {
  /** Initialises the service's application instance. */
  initialize(): Promise<void>;
  /** Registers the handler of messages that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  /** The device's push token, or nothing when the platform has none. */
  getToken(): Promise<string | undefined>;
  deleteToken(): Promise<void>;
  /** The message whose notification started the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the student tapped to bring the app to the foreground. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
}
