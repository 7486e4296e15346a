// Renders the app's pictures from their SVG sources in assets-src/ into
// src/assets/ (PNG at twice their size, the vector logo copied as is), which
// the build names by their content.
// Run after changing a source: npx tsx scripts/render_assets.ts
import { copyFileSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';

const root = resolve(import.meta.dirname, '..');
const pictures: [source: string, target: string][] = [
  ['logo.svg', 'images/logo.png'],
  ['logo_b_1.svg', 'images/logo_b_1.png'],
  ['login_curve.svg', 'images/login_curve.png'],
  ['reg_img.svg', 'images/reg_img.png'],
  ['pp_back.svg', 'images/pp_back.png'],
  ['user.svg', 'images/user.png'],
  ['orvexlogo.svg', 'images/orvexlogo.png'],
  ['test1.svg', 'images/test/test1.png'],
  ['qr-code.svg', 'images/test/qr-code.png'],
];

const font = (family: string, file: string) =>
  `@font-face{font-family:'${family}';src:url(data:font/woff2;base64,${readFileSync(resolve(root, 'node_modules/@fontsource', file)).toString('base64')})}`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [source, target] of pictures) {
  const svg = readFileSync(resolve(root, 'assets-src', source), 'utf8');
  await page.setContent(
    `<style>${font('Poppins', 'poppins/files/poppins-latin-600-normal.woff2')}${font('Roboto', 'roboto/files/roboto-latin-400-normal.woff2')}html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
  );
  await page.evaluate(() => document.fonts.ready);
  await page.locator('svg').screenshot({ path: resolve(root, 'src/assets', target), omitBackground: true });
}
await browser.close();
copyFileSync(resolve(root, 'assets-src/single_logo.svg'), resolve(root, 'src/assets/svg/single_logo.svg'));
