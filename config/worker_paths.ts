// Where the built app worker and its notification handling are served, and
// which of the app's files it keeps as they are; read by the app itself, so
// nothing of the build's tools is imported here.

/** The app worker's script, at the root so that its scope is the whole app. */
export const appWorkerPath = '/sw.js';

/** The app worker's notification handling, which it imports (see config/notification_worker.ts). */
export const notificationWorkerPath = '/notification_worker.js';

/**
 * A file the build emits into assets/ as `<name>-<hash>.<ext>`, by its path
 * under the app's root: such a name never changes content, so browsers and the
 * app worker keep the file for good. Files copied as they are live in folders
 * below assets/.
 */
export const hashedAppFile = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/;
