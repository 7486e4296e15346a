// Where the built app worker and its notification handling are served; read by
// the app itself, so nothing of the build's tools is imported here.

/** The app worker's script, at the root so that its scope is the whole app. */
export const appWorkerPath = '/sw.js';

/** The app worker's notification handling, which it imports (see config/notification_worker.ts). */
export const notificationWorkerPath = '/notification_worker.js';
