import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileAllOnLoad } from './compile_hints.ts';
import { developmentDefaults } from './development_defaults.ts';
import { sourceMapsDir } from './source_maps.ts';
import { appWorkerPath, notificationWorkerPath } from './worker_paths.ts';

const root = resolve(import.meta.dirname, '..');
const folder = mkdtempSync(join(tmpdir(), 'lumora-build-'));
const published = join(folder, 'dist');
const files = (dir: string) => readdirSync(dir, { recursive: true, encoding: 'utf8' });

describe('a production build', () => {
  beforeAll(() => {
    // Every setting given, none taken from the shell.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('LUMORA_')),
    );
    execFileSync('npx', ['vite', 'build', '--outDir', published, '--emptyOutDir'], {
      cwd: root,
      stdio: 'ignore',
      env: { ...env, ...developmentDefaults, LUMORA_SERVICE_HOST: 'service.example' },
    });
  }, 120_000);
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('publishes no source map, and no script names one', () => {
    expect(files(published).filter((file) => file.endsWith('.map'))).toEqual([]);
    const scripts = files(published).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts)
      expect(readFileSync(join(published, script), 'utf8')).not.toContain('sourceMappingURL');
  });

  it("opens the calendar screen's script with the hint to compile it whole as it loads, and no other", () => {
    const scripts = files(published).filter((file) => /^assets\/[\w-]+\.js$/.test(file));
    const hinted = scripts.filter((script) =>
      readFileSync(join(published, script), 'utf8').startsWith(`${compileAllOnLoad}\n`),
    );
    expect(hinted).toEqual([expect.stringMatching(/^assets\/calendar-[\w-]+\.js$/)]);
    // The hint's line is not in the map: the code's lines still map where they did.
    const map = JSON.parse(readFileSync(join(sourceMapsDir(published), `${hinted[0]}.map`), 'utf8'));
    expect(map.mappings).toMatch(/^;[^;]/);
  });

  it('keeps each script map of the bundle beside the published folder', () => {
    // The app worker is generated without a map; the bundle's own scripts are under assets/.
    for (const script of files(published).filter((file) => file.startsWith('assets') && file.endsWith('.js')))
      expect(existsSync(join(sourceMapsDir(published), `${script}.map`)), script).toBe(true);
  });

  it('paints index.html from its own text, and preloads the app that its entry starts after that paint', () => {
    const page = readFileSync(join(published, 'index.html'), 'utf8');
    // One script, the entry, and none inline: the content policy allows none.
    const scripts = [...page.matchAll(/<script\b[^>]*>([^<]*)<\/script>/g)];
    expect(scripts.map(([tag]) => tag)).toEqual([
      expect.stringMatching(/^<script type="module" crossorigin src="\/assets\/index-[\w-]+\.js">/),
    ]);
    expect(page.match(/<script\b/g)).toHaveLength(1);
    expect(scripts[0]![1]).toBe('');
    // The page's styles are in its head, so its first paint waits for no other file.
    expect(page).not.toMatch(/rel="stylesheet"/);
    expect(page).toMatch(
      /<head>[\s\S]*<style>[^<]*@font-face[^<]*\.html-splash\{[^<]*<\/style>[\s\S]*<\/head>/,
    );

    const code = (file: string) => readFileSync(join(published, file), 'utf8');
    const staticImports = (file: string) =>
      [...code(file).matchAll(/\b(?:from|import)\s*"\.\/([\w-]+\.js)"/g)].map(([, name]) => `assets/${name}`);
    const lazyImports = (file: string) =>
      [...code(file).matchAll(/\bimport\(["'`]\.\/([\w-]+\.js)["'`]\)/g)].map(([, name]) => `assets/${name}`);
    const entry = scripts[0]![0].match(/src="\/([^"]+)"/)![1]!;
    // Nothing of the app comes with the entry itself, so none of it runs before the paint.
    expect(staticImports(entry)).toEqual([]);
    const app = lazyImports(entry);
    expect(app).toEqual([expect.stringMatching(/^assets\/main-[\w-]+\.js$/)]);
    const needed = new Set<string>();
    const follow = (file: string) => {
      if (file === entry || needed.has(file)) return;
      needed.add(file);
      staticImports(file).forEach(follow);
    };
    follow(app[0]!);
    const preloaded = (rel: string) =>
      [...page.matchAll(new RegExp(`<link rel="${rel}"[^>]* href="/([^"]+)"`, 'g'))].map(([, file]) => file!);
    expect(preloaded('modulepreload').sort()).toEqual([...needed].sort());
    const styles = preloaded('preload" as="style');
    expect(styles.length).toBeGreaterThan(0);
    for (const style of styles) expect(existsSync(join(published, style)), style).toBe(true);
  });

  it("names the app's own pictures by their content, and keeps the manifest's icons at theirs", () => {
    const built = files(published);
    expect(built.filter((file) => /^assets\/(images|svg)\//.test(file))).toEqual([]);
    expect(built).toEqual(expect.arrayContaining(['icons/icon-192.png', 'icons/icon-512.png']));
    // index.html's splash and the app's draw the one logo: the hand-over fetches nothing again.
    const page = readFileSync(join(published, 'index.html'), 'utf8');
    const logo = page.match(/class="splash-logo" src="(\/[^"]+)"/)![1]!;
    expect(logo).toMatch(/^\/assets\/logo-[\w-]{8}\.png$/);
    expect(existsSync(join(published, logo))).toBe(true);
    const scripts = built.filter((file) => /^assets\/[\w-]+\.js$/.test(file));
    expect(scripts.some((script) => readFileSync(join(published, script), 'utf8').includes(logo))).toBe(true);
  });

  it('has the app worker import its notification handling, a classic script that passes a tap to the window', async () => {
    const worker = readFileSync(join(published, appWorkerPath), 'utf8');
    expect(worker).toContain(`importScripts("${notificationWorkerPath.slice(1)}")`);

    const listeners = new Map<string, (event: unknown) => void>();
    const told: unknown[] = [];
    const window = { postMessage: (message: unknown) => told.push(message), focus: async () => {} };
    const self = {
      clients: { matchAll: async () => [window], openWindow: async () => null },
      registration: { scope: 'https://app.example/' },
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    };
    // Module syntax would not even parse here, as in importScripts.
    runInNewContext(readFileSync(join(published, notificationWorkerPath), 'utf8'), { self });
    const done: Promise<unknown>[] = [];
    listeners.get('notificationclick')?.({
      notification: { data: { payload: 'announcements' }, close() {} },
      waitUntil: (promise: Promise<unknown>) => done.push(promise),
    });
    await Promise.all(done);
    expect(told).toEqual([{ type: 'notification-tap', payload: 'announcements' }]);
  });
});
