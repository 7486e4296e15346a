import type { VitePWAOptions } from 'vite-plugin-pwa';
import { appWorkerPath, notificationWorkerPath } from './worker_paths.ts';

/**
 * Addresses on the app's origin that are the institute service's own, never
 * the app: the API, its pictures, the push stream and the development outbox.
 * The worker leaves them to the network, also when they are opened as a page.
 */
export const servicePaths = [/^\/api\//, /^\/media\//, /^\/push\//, /^\/outbox/];

/** A colour of the app's theme, by its variable's name. */
export function themeColour(themeCss: string, name: string): string {
  const colour = themeCss.match(new RegExp(`--${name}:\\s*(#[0-9a-f]{6})\\b`, 'i'))?.[1];
  if (!colour) throw new Error(`the theme has no colour --${name}`);
  return colour.toLowerCase();
}

/**
 * The installable web app: its manifest, and a worker that keeps the app's own
 * files (the shell, its chunks, fonts and pictures) so that it starts without
 * the network. Nothing else is cached: no reply, picture or stream of the
 * service, which carry a student's data. A new build's worker installs in the
 * background and takes over at the next start (once every window of the app
 * has closed), so a running app is never reloaded under the student's hands.
 */
export function webAppOptions(themeCss: string): Partial<VitePWAOptions> {
  return {
    // The app registers the worker itself, and only on the web.
    injectRegister: false,
    registerType: 'prompt',
    filename: appWorkerPath.slice(1),
    manifest: {
      name: 'Lumora',
      short_name: 'Lumora',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: themeColour(themeCss, 'lumora-primary'),
      // The launch screen runs into the splash screen's gradient.
      background_color: themeColour(themeCss, 'lumora-splash-light'),
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // Woff files only serve browsers without woff2, which cannot run the app.
      // The QR decoder's WebAssembly module is read in the scanner's worker.
      globPatterns: ['**/*.{html,js,css,woff2,wasm}', 'assets/*.{png,svg}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: servicePaths,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      sourcemap: false,
      // Taps on the notifications the app shows through the worker.
      importScripts: [notificationWorkerPath.slice(1)],
    },
  };
}
