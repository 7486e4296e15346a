// Renders the phone apps' launcher icons, notification icon and splash
// pictures from the logo (assets-src/single_logo.svg) into android/ and ios/,
// with the colours they sit on. Run after changing the logo or the primary
// colour: npx tsx scripts/render_native_assets.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { onPrimary, primary, renderLogo, root } from './logo.ts';

const res = resolve(root, 'android/app/src/main/res');
const xcassets = resolve(root, 'ios/App/App/Assets.xcassets');
const transparent = { r: 255, g: 255, b: 255, alpha: 0 };
const ground = [0, 1, 2].map((i) => Number.parseInt(primary.slice(1 + 2 * i, 3 + 2 * i), 16));

/** Android's densities, as pixels per dp, with the older splash's screen size (portrait). */
const densities: [name: string, scale: number, screen: [number, number]][] = [
  ['mdpi', 1, [320, 480]],
  ['hdpi', 1.5, [480, 800]],
  ['xhdpi', 2, [720, 1280]],
  ['xxhdpi', 3, [960, 1600]],
  ['xxxhdpi', 4, [1280, 1920]],
];

const pixels = (picture: Sharp) => picture.ensureAlpha().raw().toBuffer({ resolveWithObject: true });

/**
 * The logo's glyph alone, white on transparent. A pixel belongs to the glyph as
 * far as its colour is from the primary-coloured ground (an edge pixel blends
 * the two): the glyph's own colours are all well away from it.
 */
async function glyph(size: number) {
  const { data } = await pixels(renderLogo(size));
  const distance = (i: number) =>
    Math.hypot(data[i]! - ground[0]!, data[i + 1]! - ground[1]!, data[i + 2]! - ground[2]!);
  let farthest = 0;
  for (let i = 0; i < data.length; i += 4)
    if (data[i + 3] === 255) farthest = Math.max(farthest, distance(i));
  const out = Buffer.alloc(data.length, 255);
  for (let i = 0; i < data.length; i += 4)
    out[i + 3] = Math.round(Math.min(1, distance(i) / (0.75 * farthest)) * data[i + 3]!);
  return sharp(out, { raw: { width: size, height: size, channels: 4 } });
}

/** A picture's shape in pure white, which resampling leaves a shade off at its edges. */
async function white(picture: Sharp) {
  const { data, info } = await pixels(picture);
  for (let i = 0; i < data.length; i += 4) data.fill(255, i, i + 3);
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } });
}

/** How far from the centre a square picture's visible pixels reach, as a share of its side. */
async function reach(picture: Sharp) {
  const { data, info } = await pixels(picture);
  const side = info.width;
  let farthest = 0;
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++)
      if (data[(y * side + x) * 4 + 3]! > 8)
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - side / 2, y + 0.5 - side / 2));
  return farthest / side;
}

// Measured once on a large rendering: where the pictures place the logo follows its own shape.
const reference = 1200;
const logoReach = await reach(renderLogo(reference));
const glyphReach = await reach(await glyph(reference));
const notificationGlyph = await (await glyph(reference)).trim().png().toBuffer();

/** The circle the launcher icons' glyph keeps within, in dp of a 108 dp adaptive icon layer. */
const safeGlyph = 60;

/**
 * The logo's side in a square `frame` that keeps what reaches `share` of the
 * logo inside a centred circle of `diameter`; of the frame's parity, so that
 * the logo centres on whole pixels.
 */
function sideWithin(frame: number, diameter: number, share: number) {
  const side = Math.floor(diameter / 2 / share);
  return side - ((frame - side) % 2);
}

const pad = (picture: Sharp, by: number) =>
  picture.extend({ top: by, bottom: by, left: by, right: by, background: transparent });

/** The logo on the primary colour, without an alpha channel. */
const opaque = async (width: number, height: number, logoSide: number) =>
  sharp(await (await onPrimary(width, height, logoSide)).png().toBuffer()).removeAlpha();

function write(path: string, picture: Sharp) {
  mkdirSync(dirname(path), { recursive: true });
  return picture.png().toFile(path);
}

for (const [name, scale, [width, height]] of densities) {
  const dp = (size: number) => size * scale;

  // Adaptive icon layers are 108 dp, of which every launcher shows the middle
  // 66 dp circle: the glyph keeps a little inside it, so that a round mask does
  // not touch it, and the logo's ground runs into the background of its colour.
  const layer = dp(108);
  const side = sideWithin(layer, dp(safeGlyph), glyphReach);
  const inset = (layer - side) / 2;
  await write(`${res}/mipmap-${name}/ic_launcher_foreground.png`, pad(renderLogo(side), inset));
  await write(`${res}/mipmap-${name}/ic_launcher_monochrome.png`, pad(await glyph(side), inset));

  // Before Android 8: the round logo itself.
  for (const icon of ['ic_launcher', 'ic_launcher_round'])
    await write(`${res}/mipmap-${name}/${icon}.png`, renderLogo(dp(48)));

  // Android draws a notification icon from its alpha alone, in 24 dp with 2 dp kept free.
  const notification = sharp(notificationGlyph).resize(dp(20), dp(20), {
    fit: 'contain',
    background: transparent,
  });
  await write(`${res}/drawable-${name}/ic_notification.png`, await white(pad(notification, dp(2))));

  // Android 12+ shows a 288 dp splash icon cut to its middle 192 dp circle.
  const splash = dp(288);
  const splashSide = sideWithin(splash, dp(192), logoReach);
  await write(
    `${res}/drawable-${name}/splash_icon.png`,
    pad(renderLogo(splashSide), (splash - splashSide) / 2),
  );

  // Older ones stretch a whole-screen picture; the logo is a quarter of its shorter side.
  const logoSide = 2 * Math.round(width / 8);
  await write(`${res}/drawable-port-${name}/splash.png`, await opaque(width, height, logoSide));
  await write(`${res}/drawable-land-${name}/splash.png`, await opaque(height, width, logoSide));
  // The fallback for any other screen, as the template has it.
  if (name === 'mdpi') await write(`${res}/drawable/splash.png`, await opaque(height, width, logoSide));
}

const colour = (name: string) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="${name}">${primary.toUpperCase()}</color>\n</resources>\n`;
writeFileSync(`${res}/values/ic_launcher_background.xml`, colour('ic_launcher_background'));
writeFileSync(`${res}/values/colors.xml`, colour('splash_background'));

// The App Store refuses an icon with alpha; iOS rounds its corners itself, so
// the glyph keeps to the same middle circle as on Android.
const icon = 1024;
await write(
  `${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`,
  await opaque(icon, icon, sideWithin(icon, (icon * safeGlyph) / 108, glyphReach)),
);

// The launch screen fills the screen with this square, so a phone shows its middle.
const launch = await (await opaque(2732, 2732, 400)).png().toBuffer();
for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
  writeFileSync(`${xcassets}/Splash.imageset/${file}`, launch);

// Behind the launch picture, the same colour, for the moment before it is drawn.
const storyboard = resolve(root, 'ios/App/App/Base.lproj/LaunchScreen.storyboard');
const [red, green, blue] = ground.map((c) => c / 255);
const background = `<color key="backgroundColor" red="${red}" green="${green}" blue="${blue}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`;
const xml = readFileSync(storyboard, 'utf8').replace(/<color key="backgroundColor"[^>]*\/>/, background);
if (!xml.includes(background)) throw new Error('the launch screen has no background colour to set');
writeFileSync(storyboard, xml);
