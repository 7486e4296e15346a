import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import type { ManifestOptions } from 'vite-plugin-pwa';
import { describe, expect, it } from 'vitest';
import { servicePaths, themeColour, webAppOptions } from './web_app';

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
