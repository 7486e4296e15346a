import type { AppWorker } from './app_worker';

/** Phones: the app shell carries the app's files itself. */
export class CapacitorAppWorker implements AppWorker {
  register(): void {}
}
