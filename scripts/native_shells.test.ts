// What a store would refuse in the phone shells, read from the committed
// native configuration: an old target SDK, a key twice in Info.plist, a plugin
// without its permission or purpose text, a template picture, versions that
// disagree, and native files out of step with the plugins.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { appVersion, nativeVersion, readNativeVersions } from './native_version.ts';

const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
/**
 * Lists files in the index (-c) and new ones not ignored (-o), so a picture counts before it is
 * committed. The filter drops the empty string after the last newline and files deleted from disk
 * but still in the index, which could not be read.
 */
const tracked = (...paths: string[]) =>
  execFileSync('git', ['ls-files', '-co', '--exclude-standard', '--', ...paths], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file && existsSync(resolve(root, file)));

const infoPlist = read('ios/App/App/Info.plist');
const manifest = read('android/app/src/main/AndroidManifest.xml');

/** The keys of each <dict>, nested ones apart, in document order. */
function plistDicts(xml: string): string[][] {
  const open: string[][] = [];
  const done: string[][] = [];
  // The top of the stack is the dictionary being read. A dictionary moves to done at its closing
  // tag, so an inner one comes before the one around it, and keys after it go to the outer one
  // again.
  for (const [tag, key] of xml.matchAll(/<dict>|<\/dict>|<key>([^<]*)<\/key>/g)) {
    if (tag === '<dict>') open.push([]);
    else if (tag === '</dict>') done.push(open.pop()!);
    else open.at(-1)!.push(key!);
  }
  return done;
}

/**
 * Takes the first match anywhere in the file, whatever its nesting, and gives undefined when the
 * key is missing or its value is no string. The key goes into the pattern unescaped, so it must be
 * a plain word.
 */
function plistString(xml: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(xml)?.[1];
}

/**
 * A missing key gives an empty list. The body ends at the first closing array tag, so the array
 * must hold no array of its own.
 */
function plistArray(xml: string, key: string): string[] {
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(xml)?.[1] ?? '';
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
}

/** Files of a .tar.gz as name → contents (plain ustar, as the templates are). */
function untar(path: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(path));
  const files = new Map<string, Buffer>();
  // An entry is a 512-byte header followed by its data, padded to whole blocks.
  for (let at = 0; at + 512 <= tar.length; ) {
    const header = tar.subarray(at, at + 512);
    // Header fields are padded with NULs, so the text ends at the first one.
    const text = (from: number, length: number) =>
      header
        .subarray(from, from + length)
        .toString('utf8')
        .replace(/\0.*$/s, '');
    // A block of zeros, which reads as an empty name, ends the archive.
    const name = text(0, 100);
    if (!name) break;
    // The size is octal text: "00000001750" is 1000 bytes.
    const size = Number.parseInt(text(124, 12).trim() || '0', 8);
    // A path too long for the 100-byte name field has its leading directories here.
    const prefix = text(345, 155);
    // Type "0" or an empty type is a regular file; directories and other entries are left out, yet
    // the position still moves past them.
    if (text(156, 1) === '0' || text(156, 1) === '')
      files.set((prefix ? `${prefix}/` : '') + name, tar.subarray(at + 512, at + 512 + size));
    // 1000 bytes of data take two blocks, so the next header is 512 + 1024 = 1536 bytes further
    // on.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

const sha = (data: Buffer) => createHash('sha256').update(data).digest('hex');

describe('the Android shell', () => {
  const variables = read('android/variables.gradle');
  // A name not found gives NaN, which fails the comparison instead of passing unseen.
  const sdk = (name: string) => Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1]);

  it.each([
    ['targetSdkVersion', 36],
    ['compileSdkVersion', 36],
    ['minSdkVersion', 24],
  ])('%s is at least %i', (name, least) => {
    expect(sdk(name)).toBeGreaterThanOrEqual(least);
  });

  it('names the white notification glyph for both kinds of notification', () => {
    expect(manifest).toMatch(
      /firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/ic_notification"/,
    );
    expect(read('capacitor.config.ts')).toMatch(/smallIcon: 'ic_notification'/);
    // Any extension matches, so a stray ic_notification.xml in another folder breaks the
    // comparison with the five PNGs.
    const icons = tracked('android/app/src/main/res').filter((file) => /\/ic_notification\.\w+$/.test(file));
    expect(new Set(icons)).toEqual(
      new Set(
        ['m', 'h', 'xh', 'xxh', 'xxxh'].map(
          (d) => `android/app/src/main/res/drawable-${d}dpi/ic_notification.png`,
        ),
      ),
    );
  });
});

describe('Info.plist', () => {
  // The inner dictionary closes first and gives ['A']; the outer one keeps the A before it and the
  // B and A after it.
  it('is read one dictionary at a time', () => {
    const twice = '<dict><key>A</key><dict><key>A</key></dict><key>B</key><key>A</key></dict>';
    expect(plistDicts(twice)).toEqual([['A'], ['A', 'B', 'A']]);
  });

  it('holds each key once in every dictionary', () => {
    // The filter keeps a key's second and later places: ['A', 'B', 'A'] would leave ['A'].
    for (const keys of plistDicts(infoPlist))
      expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });

  it('asks for a 64-bit phone', () => {
    expect(plistArray(infoPlist, 'UIRequiredDeviceCapabilities')).toEqual(['arm64']);
  });

  it("names both of the camera's uses", () => {
    // The text must name the QR code first and the profile photo after it, on one line.
    expect(plistString(infoPlist, 'NSCameraUsageDescription')).toMatch(/QR code.*profile photo/);
  });
});

// What each plugin the app ships needs from the shells: iOS purpose texts and
// Android permissions (the app's own manifest or the plugin's, which Gradle
// merges in). A plugin missing here fails, so a new one is thought through.
const needs: Record<string, { ios?: string[]; android?: string[] }> = {
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor-firebase/messaging': { android: ['POST_NOTIFICATIONS'] },
  '@capacitor/app': {},
  '@capacitor/app-launcher': {},
  '@capacitor/browser': {},
  '@capacitor/camera': {
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
    android: ['CAMERA'],
  },
  '@capacitor/local-notifications': { android: ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM'] },
  '@capacitor/network': { android: ['ACCESS_NETWORK_STATE'] },
  '@capacitor/preferences': {},
  'capacitor-native-settings': {},
};

describe('the plugins the app ships', () => {
  const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>);
  // A plugin is known by the "capacitor" field in its own package.json; the core and platform
  // packages are left out by name.
  const plugins = dependencies.filter(
    (name) =>
      !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name) &&
      'capacitor' in JSON.parse(read(`node_modules/${name}/package.json`)),
  );

  it('are each known here', () => {
    // Equality works both ways: a new plugin without an entry fails, and so does an entry whose
    // plugin is gone.
    expect(plugins.sort()).toEqual(Object.keys(needs).sort());
  });

  it.each(Object.entries(needs))(
    '%s has what it needs in both shells',
    (plugin, { ios = [], android = [] }) => {
      for (const key of ios) expect(plistString(infoPlist, key), key).toMatch(/\S/);
      // The closing quote in the search keeps a longer permission name that starts the same from
      // counting. The manifest is read even for a plugin that needs no permission, so a missing
      // one fails too.
      const own = read(`node_modules/${plugin}/android/src/main/AndroidManifest.xml`);
      for (const permission of android)
        expect(`${manifest}${own}`, permission).toContain(`android.permission.${permission}"`);
    },
  );

  it('are all on Capacitor 8, as the platforms are', () => {
    const major = (name: string) =>
      JSON.parse(read(`node_modules/${name}/package.json`)).version.split('.')[0];
    for (const name of [
      ...plugins,
      '@capacitor/core',
      '@capacitor/cli',
      '@capacitor/android',
      '@capacitor/ios',
    ])
      expect(major(name), name).toBe('8');
  });
});

describe('the pictures', () => {
  it("are none of Capacitor's template pictures", () => {
    // Spreading a map gives name and data pairs, so a path that occurs in two templates keeps both
    // versions.
    const templates = ['android-template', 'ios-spm-template', 'ios-pods-template'].flatMap((name) => [
      ...untar(resolve(root, `node_modules/@capacitor/cli/assets/${name}.tar.gz`)),
    ]);
    const pictures = templates.filter(([name]) => /\.png$|\/res\/drawable[^/]*\/[^/]+\.xml$/.test(name));
    // If the pattern stopped matching the templates, nothing would be compared and the check below
    // would pass on nothing.
    expect(pictures.length).toBeGreaterThan(30);
    // Keyed by content, so a template picture is found even when it was renamed or moved.
    const template = new Map(pictures.map(([name, data]) => [sha(data), name]));
    const copies = tracked('android', 'ios').filter((file) =>
      template.has(sha(readFileSync(resolve(root, file)))),
    );
    expect(copies).toEqual([]);
  });

  it('give the App Store an opaque 1024 px icon', async () => {
    const icon = await sharp(
      resolve(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
    ).metadata();
    // hasAlpha tells of the channel, so an icon with one fails even if its pixels are all opaque.
    expect([icon.width, icon.height, icon.hasAlpha]).toEqual([1024, 1024, false]);
  });

  // The glyph is 24 dp a side, times each density's scale of 1, 1.5, 2, 3 and 4.
  it.each([
    ['mdpi', 24],
    ['hdpi', 36],
    ['xhdpi', 48],
    ['xxhdpi', 72],
    ['xxxhdpi', 96],
  ])('give Android a white notification glyph in %s (%i px)', async (density, side) => {
    const file = resolve(root, `android/app/src/main/res/drawable-${density}/ic_notification.png`);
    // ensureAlpha gives an opaque RGB picture a fourth channel, so that the loop below can step
    // four bytes a pixel.
    const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([side, side]);
    // At 24 px a side there are 576 pixels, of which 58 to 403 must show.
    let shown = 0;
    for (let i = 0; i < data.length; i += 4) {
      // A fully transparent pixel may hold any colour; a partly transparent one counts as shown
      // and must be white.
      if (data[i + 3] === 0) continue;
      shown++;
      expect([data[i], data[i + 1], data[i + 2]]).toEqual([255, 255, 255]);
    }
    // A glyph, not a filled square: Android would draw that as a white block.
    expect(shown / (side * side)).toBeGreaterThan(0.1);
    expect(shown / (side * side)).toBeLessThan(0.7);
  });
});

describe('the version', () => {
  it('of package.json is the one both shells carry', () => {
    const { name, code } = nativeVersion(appVersion(root));
    const shells = readNativeVersions(root);
    for (const shell of [shells.android, shells.ios]) {
      expect(shell.names.length).toBeGreaterThan(0);
      expect(new Set(shell.names)).toEqual(new Set([name]));
      // A shell may state its version in several places, so the set must shrink to one value.
      // Codes are read as text, hence String.
      expect(new Set(shell.codes)).toEqual(new Set([String(code)]));
    }
  });

  // 1.2.3 gives 1 * 10000 + 2 * 100 + 3 = 10203.
  it.each([
    ['0.1.0', { name: '0.1.0', code: 100 }],
    ['1.2.3', { name: '1.2.3', code: 10203 }],
    ['12.99.99', { name: '12.99.99', code: 129999 }],
  ])('%s gives the stores %o', (version, expected) => {
    expect(nativeVersion(version)).toEqual(expected);
  });

  // The first two are not x.y.z. The others would share a build number with a later version:
  // 1.100.0 would give 20000, as 2.0.0 does, and 1.0.100 would give 10100, as 1.1.0 does.
  it.each(['1.0', '1.0.0-beta.1', '1.100.0', '1.0.100'])('%s is refused', (version) => {
    expect(() => nativeVersion(version)).toThrow();
  });
});

describe('the native projects', () => {
  // `cap update` writes the plugin lists (Gradle settings, Package.swift);
  // in step, it changes nothing. What it changes is put back, and named.
  it('are in step with the plugins', { timeout: 60_000 }, () => {
    // The bytes must be held before the update runs, as they serve both to compare and to restore.
    const files = tracked('android', 'ios');
    const before = new Map(files.map((file) => [file, readFileSync(resolve(root, file))]));
    // Where `cap copy` puts the web app (ignored): present, so that `update` copies nothing.
    for (const copied of ['android/app/src/main/assets/public', 'ios/App/App/public'])
      mkdirSync(resolve(root, copied), { recursive: true });
    // Runs the installed CLI under the same Node as the tests; a failing exit code throws and
    // fails the test.
    execFileSync(process.execPath, [resolve(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'update'], {
      cwd: root,
      stdio: 'ignore',
    });
    // Listed afresh, so that files the update created are seen as well.
    const after = tracked('android', 'ios');
    // A new file has no earlier bytes, so the comparison gives undefined and the file counts as
    // changed.
    const changed = after.filter((file) => !before.get(file)?.equals(readFileSync(resolve(root, file))));
    // Restored ahead of the assertion, since a failing expect would end the test with the files
    // still altered.
    for (const [file, data] of before) if (changed.includes(file)) writeFileSync(resolve(root, file), data);
    expect(changed).toEqual([]);
  });
});
