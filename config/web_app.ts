import { resolve } from 'node:path';
import type { Plugin, PluginOption, Rolldown } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { appWorkerPath, hashedAppFile, notificationWorkerPath } from './worker_paths.ts';

/**
 * Addresses on the app's origin that are the institute service's own, never
 * the app: the API, its pictures, the push stream and the development outbox.
 * The worker leaves them to the network, also when they are opened as a page.
 */
export const servicePaths = [/^\/api\//, /^\/media\//, /^\/push\//, /^\/outbox/];

/**
 * Where the code of the screens the app may open first begins: the institute
 * chooser, the sign-in, and the shell with the controller its Home tab loads.
 */
export const firstScreenModules = [
  'src/ui/university/view/university.tsx',
  'src/ui/auth/login/view/login.tsx',
  'src/ui/parent/view/parent.tsx',
  'src/ui/home/controller/home_controller.ts',
];

/** The cache of the app's files that are kept as they are first used. */
export const appFilesCache = 'app-files';

/** A colour of the app's theme, by its variable's name. */
export function themeColour(themeCss: string, name: string): string {
  const colour = themeCss.match(new RegExp(`--${name}:\\s*(#[0-9a-f]{6})\\b`, 'i'))?.[1];
  if (!colour) throw new Error(`the theme has no colour --${name}`);
  return colour.toLowerCase();
}

/**
 * The files of a build that the shell page and the first screens load at
 * start, in the order they are first needed: the page and what it names, then
 * for each first screen its chunks with their styles, pictures, fonts and
 * workers. A file copied as it is (`copied`: the build's folder holds more
 * than the bundle) counts when one of those files names it.
 */
export function firstScreenFiles(
  bundle: Rolldown.OutputBundle,
  root: string,
  copied: readonly string[],
): string[] {
  const files = new Set<string>();
  const texts: string[] = [];
  const take = (fileName: string) => {
    const file = bundle[fileName];
    if (file === undefined || files.has(fileName)) return;
    files.add(fileName);
    if (file.type === 'asset') {
      // Styles name pictures and fonts; the manifest's icons serve only installing.
      if (fileName.endsWith('.css') || fileName.endsWith('.html')) texts.push(String(file.source));
      return;
    }
    texts.push(file.code);
    for (const imported of file.imports) take(imported);
    for (const style of file.viteMetadata?.importedCss ?? []) take(style);
    for (const asset of file.viteMetadata?.importedAssets ?? []) take(asset);
  };
  const page = bundle['index.html'];
  if (page?.type !== 'asset' || typeof page.source !== 'string')
    throw new Error('the build has no index.html');
  take('index.html');
  for (const [, named] of page.source.matchAll(/(?:src|href)="\/([^"?#]+)"/g)) take(named!);
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  for (const module of firstScreenModules) {
    const chunk = chunks.find((file) => file.moduleIds.includes(resolve(root, module)));
    if (!chunk) throw new Error(`${module} is in no chunk: the app worker cannot keep the first screens`);
    take(chunk.fileName);
  }
  const named = copied.filter((file) => !(file in bundle) && texts.some((text) => text.includes(`/${file}`)));
  return [...files, ...named];
}

/**
 * The installable web app: its manifest, and a worker that keeps the app's own
 * files so that it starts without the network. It installs with only what the
 * first screens load (the app registers it once the first screen has
 * settled), taking from the browser's cache what the page already fetched;
 * the app's other files are kept as they are first used. Nothing else is
 * cached: no reply, picture or stream of the service, which carry a student's
 * data. A new build's worker installs in the background and takes over at the
 * next start (once every window of the app has closed), so a running app is
 * never reloaded under the student's hands.
 */
export function webApp(themeCss: string, { disable }: { disable: boolean }): PluginOption[] {
  let root = '';
  let bundle: Rolldown.OutputBundle | undefined;
  const build: Plugin = {
    name: 'lumora-web-app-files',
    apply: 'build',
    configResolved: (config) => {
      root = config.root;
    },
    writeBundle: (_, written) => {
      bundle = written;
    },
  };
  return [
    build,
    VitePWA({
      ...webAppOptions(themeCss),
      disable,
      integration: {
        // The worker's lists follow the build just made.
        beforeBuildServiceWorker: ({ workbox }) => {
          if (!bundle) throw new Error('the app worker is built before the bundle is written');
          const written = bundle;
          workbox.manifestTransforms = [
            (entries) => {
              const order = firstScreenFiles(
                written,
                root,
                entries.map((entry) => entry.url),
              );
              const kept = entries.filter((entry) => order.includes(entry.url));
              kept.sort((a, b) => order.indexOf(a.url) - order.indexOf(b.url));
              return { manifest: kept, warnings: [] };
            },
          ];
          // About one build's files: an older build's go as this one's are used.
          const files = Object.keys(written).filter((file) => hashedAppFile.test(file)).length;
          workbox.runtimeCaching = appFilesCaching(files);
        },
      },
    }),
  ];
}

/** Each hashed file of the app, cached as it is first used and from then on taken from there. */
function appFilesCaching(maxEntries: number): NonNullable<VitePWAOptions['workbox']['runtimeCaching']> {
  return [
    {
      // hashedAppFile written out: the worker's script takes this function's text.
      urlPattern: ({ url, sameOrigin }) =>
        sameOrigin && /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/.test(url.pathname),
      handler: 'CacheFirst',
      options: { cacheName: appFilesCache, expiration: { maxEntries, purgeOnQuotaError: true } },
    },
  ];
}

/** The manifest and the worker's settings that do not depend on the build's files. */
export function webAppOptions(themeCss: string): Partial<VitePWAOptions> {
  return {
    // The app registers the worker itself, and only on the web.
    injectRegister: false,
    registerType: 'prompt',
    filename: appWorkerPath.slice(1),
    // Icons serve installing, which needs the network anyway.
    includeManifestIcons: false,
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
      // The kinds of file the first screens may load; which of them, the build
      // tells. Woff files only serve browsers without woff2, which cannot run the app.
      globPatterns: ['**/*.{html,js,css,woff2,png,svg,jpg,webp}'],
      // A hashed name is its content's: the worker takes it from the browser's
      // cache when the page fetched it already. Other files are asked for again.
      dontCacheBustURLsMatching: hashedAppFile,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: servicePaths,
      // The first visit's page comes under the worker once it is installed, so
      // that the files it uses from then on are kept. No page is reloaded.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      sourcemap: false,
      // Taps on the notifications the app shows through the worker.
      importScripts: [notificationWorkerPath.slice(1)],
    },
  };
}
