// Renders the web app's icons from the vector logo (assets-src/single_logo.svg)
// into public/icons/. Run after changing the logo: npx tsx scripts/render_icons.ts
import { resolve } from 'node:path';
import { onPrimary, renderLogo, root } from './logo.ts';

for (const size of [192, 512])
  await renderLogo(size)
    .png()
    .toFile(resolve(root, `public/icons/icon-${size}.png`));

// A launcher may cut a maskable icon to any shape inside the middle 80 %: the
// logo's round ground fills the square, its flame stays inside that circle.
const maskable = 512;
await (await onPrimary(maskable, maskable, Math.round(maskable * 0.86)))
  .png()
  .toFile(resolve(root, `public/icons/icon-maskable-${maskable}.png`));
