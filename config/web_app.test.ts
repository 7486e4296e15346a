import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import sharp from 'sharp';
import type { ManifestOptions } from 'vite-plugin-pwa';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sourceMapsDir } from './source_maps.ts';
import { appFilesCache, servicePaths, themeColour, webAppOptions } from './web_app';
import { appWorkerPath, hashedAppFile } from './worker_paths.ts';

const root = resolve(import.meta.dirname, '..');
const themeCss = readFileSync(resolve(root, 'src/theme/theme.css'), 'utf8');
const manifest = webAppOptions(themeCss).manifest as Partial<ManifestOptions>;

describe('webAppOptions', () => {
  it('takes its colours from the theme', () => {
    expect(manifest.theme_color).toBe('#2a9fab');
    expect(manifest.background_color).toBe(themeColour(themeCss, 'lumora-splash-light'));
    expect(() => themeColour(themeCss, 'lumora-missing')).toThrow('--lumora-missing');
  });

  it('names icons that exist in public/ at the sizes it gives', async () => {
    for (const icon of manifest.icons ?? []) {
      const { width, height, format } = await sharp(resolve(root, 'public', icon.src.slice(1))).metadata();
      expect(`${width}x${height} ${format}`).toBe(`${icon.sizes} png`);
    }
    expect(manifest.icons?.map((icon) => icon.purpose)).toEqual(['any', 'any', 'maskable']);
  });

  it.each([
    ['/', false],
    ['/index.html', false],
    ['/some/route', false],
    ['/api/Home/DashboardMobileApi/GetDashBoardDataExtra', true],
    ['/media/uploads/S-1001.jpg', true],
    ['/media/seed/event.svg', true],
    ['/push/stream', true],
    ['/outbox', true],
    ['/outbox.json', true],
  ])('a page opened at %s is the service’s own: %s', (path, service) => {
    expect(servicePaths.some((pattern) => pattern.test(path))).toBe(service);
  });
});

/** What a built worker script does as it starts, as the workbox calls it makes. */
interface WorkerStart {
  precached: { url: string; revision: string | null }[];
  claimsClients: boolean;
  skipsWaiting: boolean;
  routes: { match: unknown; handler: { kind: string; options: Record<string, unknown> }; method?: string }[];
}

/** Runs the built worker script against a stand-in for workbox, and tells what it set up. */
function startWorker(script: string): WorkerStart {
  const start: WorkerStart = { precached: [], claimsClients: false, skipsWaiting: false, routes: [] };
  const made = (kind: string) =>
    class {
      kind = kind;
      constructor(public options: Record<string, unknown>) {}
    };
  const workbox = {
    clientsClaim: () => {
      start.claimsClients = true;
    },
    skipWaiting: () => {
      start.skipsWaiting = true;
    },
    precacheAndRoute: (entries: WorkerStart['precached']) => start.precached.push(...entries),
    cleanupOutdatedCaches: () => {},
    registerRoute: (match: unknown, handler: WorkerStart['routes'][number]['handler'], method?: string) =>
      start.routes.push({ match, handler, method }),
    createHandlerBoundToURL: (url: string) => ({ kind: 'page', options: { url } }),
    NavigationRoute: class {
      constructor(
        public handler: unknown,
        public options: { denylist: RegExp[] },
      ) {}
    },
    CacheFirst: made('CacheFirst'),
    ExpirationPlugin: made('ExpirationPlugin'),
  };
  const define = (_: string[], factory: (library: typeof workbox) => void) => factory(workbox);
  const self = { define, addEventListener: () => {}, skipWaiting: () => (start.skipsWaiting = true) };
  runInNewContext(script, { self, define, importScripts: () => {} });
  return start;
}

describe('the built app worker', () => {
  const folder = mkdtempSync(join(tmpdir(), 'lumora-worker-'));
  const built = join(folder, 'dist');
  let start: WorkerStart;
  let files: string[];
  let precached: string[];

  /** The build's script that holds `source`, by its source map. */
  const scriptOf = (source: string) => {
    const map = (file: string) => join(sourceMapsDir(built), `${file}.map`);
    const script = files.find(
      (file) =>
        existsSync(map(file)) &&
        (JSON.parse(readFileSync(map(file), 'utf8')).sources as string[]).some((path) =>
          path.endsWith(source),
        ),
    );
    if (!script) throw new Error(`no script of the build holds ${source}`);
    return script;
  };

  beforeAll(() => {
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('LUMORA_')),
    );
    execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', built, '--emptyOutDir'], {
      cwd: root,
      stdio: 'ignore',
      env,
    });
    files = readdirSync(built, { recursive: true, encoding: 'utf8' }).map((file) =>
      file.split('\\').join('/'),
    );
    start = startWorker(readFileSync(join(built, appWorkerPath), 'utf8'));
    precached = start.precached.map((entry) => entry.url);
  }, 120_000);
  afterAll(() => {
    rmSync(folder, { recursive: true, force: true });
    rmSync(sourceMapsDir(built), { recursive: true, force: true });
  });

  it('installs with the shell page, the entry and what the first screens load at start', () => {
    const page = readFileSync(join(built, 'index.html'), 'utf8');
    const entry = page.match(/<script type="module"[^>]* src="\/([^"]+)"/)?.[1];
    expect(precached[0]).toBe('index.html');
    expect(precached).toContain(entry);
    for (const screen of [
      'src/ui/splashScreen/splashScreen.tsx',
      'src/ui/university/view/university.tsx',
      'src/ui/auth/login/view/login.tsx',
      'src/ui/parent/view/parent.tsx',
      'src/ui/home/view/home.tsx',
      'src/ui/home/controller/home_controller.ts',
    ])
      expect(precached, screen).toContain(scriptOf(screen));
    // Their styles, fonts and pictures, and the worker that reads Home's reply.
    for (const style of files.filter((file) =>
      /^assets\/(index|university|login|parent)-[\w-]+\.css$/.test(file),
    ))
      expect(precached).toContain(style);
    const fonts = files.filter((file) => file.endsWith('.woff2'));
    expect(fonts.length).toBeGreaterThan(0);
    expect(precached).toEqual(expect.arrayContaining(fonts));
    expect(precached).toContain(scriptOf('src/ui/home/model/dashboard_worker.ts'));
    const pictures = page.match(/<img[^>]* src="\/([^"]+)"/g)?.map((tag) => tag.match(/src="\/([^"]+)"/)![1]);
    expect(precached).toEqual(expect.arrayContaining(pictures ?? []));
  });

  it('leaves out what only later screens load: the Ionic chunk, the QR decoder, other screens, old fonts, icons', () => {
    for (const later of [
      '@ionic/react/dist/index.js',
      'src/ui/calendar/view/calendar.tsx',
      'src/ui/auth/register/view/register.tsx',
      'src/ui/home/view/single_event.tsx',
    ])
      expect(precached, later).not.toContain(scriptOf(later));
    expect(precached.filter((url) => /\.(wasm|woff)$/.test(url) || url.startsWith('icons/'))).toEqual([]);
    // Far less than the app.
    expect(precached.length).toBeLessThan(files.filter((file) => hashedAppFile.test(file)).length / 2);
  });

  it('takes a hashed file from the browser’s cache, and asks again for every other file', () => {
    for (const { url, revision } of start.precached)
      expect(revision === null, url).toBe(hashedAppFile.test(url));
    expect(start.precached.filter((entry) => entry.revision !== null).map((entry) => entry.url)).toEqual(
      expect.arrayContaining(['index.html', 'manifest.webmanifest']),
    );
  });

  it('keeps every other hashed file of the app as it is first used, and nothing else', () => {
    const [navigation, ...routes] = start.routes;
    expect(routes).toHaveLength(1);
    const [keep] = routes;
    const kept = keep!.match as (options: { url: URL; sameOrigin: boolean }) => boolean;
    const at = (path: string, origin = 'https://app.example') => ({
      url: new URL(path, origin),
      sameOrigin: origin === 'https://app.example',
    });
    for (const file of files) expect(kept(at(`/${file}`)), file).toBe(hashedAppFile.test(file));
    expect(kept(at(`/${scriptOf('src/ui/calendar/view/calendar.tsx')}`))).toBe(true);
    expect(kept(at(`/${files.find((file) => file.endsWith('.wasm'))}`))).toBe(true);
    for (const path of [
      '/media/seed/event-12345678.svg',
      '/api/Home/x-12345678.js',
      '/assets/images/logo.png',
    ])
      expect(kept(at(path)), path).toBe(false);
    expect(kept(at(`/${scriptOf('src/ui/calendar/view/calendar.tsx')}`, 'https://service.example'))).toBe(
      false,
    );

    // Cache first, in a cache of about one build's files: an older build's go as they fall out of use.
    expect(keep!.method).toBe('GET');
    expect(keep!.handler.kind).toBe('CacheFirst');
    expect(keep!.handler.options.cacheName).toBe(appFilesCache);
    const [expiration] = keep!.handler.options.plugins as { kind: string; options: { maxEntries: number } }[];
    expect(expiration!.kind).toBe('ExpirationPlugin');
    expect(expiration!.options.maxEntries).toBe(files.filter((file) => hashedAppFile.test(file)).length);

    // A page opened offline is the shell, except at the service's own addresses.
    expect(navigation!.match).toMatchObject({
      handler: { kind: 'page', options: { url: 'index.html' } },
      options: { denylist: servicePaths },
    });
  });

  it('takes over the first visit’s page once installed, and an update waits until every window has closed', () => {
    expect(start.claimsClients).toBe(true);
    expect(start.skipsWaiting).toBe(false);
  });
});
