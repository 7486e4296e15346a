// The app's logo and primary colour, which the web app's and the phone apps'
// icons are all rendered from.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { themeColour } from '../config/web_app.ts';

export const root = resolve(import.meta.dirname, '..');
export const primary = themeColour(
  readFileSync(resolve(root, 'src/theme/theme.css'), 'utf8'),
  'lumora-primary',
);

const logo = readFileSync(resolve(root, 'assets-src/single_logo.svg'));

/** The logo as a square of `size` pixels, transparent around its round ground. */
export const renderLogo = (size: number) => sharp(logo, { density: (72 * size) / 120 }).resize(size, size);

/** The logo of `logoSize` pixels centred on a primary-coloured picture. */
export const onPrimary = async (width: number, height: number, logoSize: number) =>
  sharp({ create: { width, height, channels: 4, background: primary } }).composite([
    { input: await renderLogo(logoSize).png().toBuffer(), gravity: 'centre' },
  ]);
