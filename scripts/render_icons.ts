// Renders the web app's icons from the vector logo (assets-src/single_logo.svg)
// into public/icons/. Run after changing the logo: npx tsx scripts/render_icons.ts
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { themeColour } from '../config/web_app.ts';

const root = resolve(import.meta.dirname, '..');
const logo = readFileSync(resolve(root, 'assets-src/single_logo.svg'));
const primary = themeColour(readFileSync(resolve(root, 'src/theme/theme.css'), 'utf8'), 'lumora-primary');

const render = (size: number) => sharp(logo, { density: (72 * size) / 120 }).resize(size, size);

for (const size of [192, 512])
  await render(size)
    .png()
    .toFile(resolve(root, `public/icons/icon-${size}.png`));

// A launcher may cut a maskable icon to any shape inside the middle 80 %: the
// logo's round ground fills the square, its flame stays inside that circle.
const maskable = 512;
const inner = Math.round(maskable * 0.86);
await sharp({ create: { width: maskable, height: maskable, channels: 4, background: primary } })
  .composite([{ input: await render(inner).png().toBuffer(), gravity: 'centre' }])
  .png()
  .toFile(resolve(root, `public/icons/icon-maskable-${maskable}.png`));
