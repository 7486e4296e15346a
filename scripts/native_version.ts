// The app's version lives in package.json alone; this writes it into the
// phone shells. `npm version <x.y.z>` runs it and adds the two files to the
// version's commit. Run by hand after editing the version: npx tsx scripts/native_version.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const androidBuildFile = 'android/app/build.gradle';
export const xcodeProjectFile = 'ios/App/App.xcodeproj/project.pbxproj';

export interface NativeVersion {
  /** What the stores show: versionName, CFBundleShortVersionString. */
  name: string;
  /** What must grow with each upload: versionCode, CFBundleVersion. */
  code: number;
}

/** x.y.z → the stores' pair; the build number orders releases as the version does. */
export function nativeVersion(version: string): NativeVersion {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`The app's version must be x.y.z for the stores, not "${version}".`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`Minor and patch must stay below 100 in "${version}".`);
  return { name: version, code: major * 10_000 + minor * 100 + patch };
}

// Each pattern's first group is what stays, its second the value.
const android = {
  name: /(versionName\s+")([^"]*)/g,
  code: /(versionCode\s+)(\d+)/g,
};
const ios = {
  name: /(MARKETING_VERSION = )([^;]*)/g,
  code: /(CURRENT_PROJECT_VERSION = )([^;]*)/g,
};

/** Every value each shell holds, so that a test can see any that disagree. */
export function readNativeVersions(root: string) {
  const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[2]!);
  const gradle = readFileSync(resolve(root, androidBuildFile), 'utf8');
  const xcode = readFileSync(resolve(root, xcodeProjectFile), 'utf8');
  return {
    android: { names: all(gradle, android.name), codes: all(gradle, android.code) },
    ios: { names: all(xcode, ios.name), codes: all(xcode, ios.code) },
  };
}

export function writeNativeVersions(root: string, version: NativeVersion): void {
  for (const [file, patterns] of [
    [androidBuildFile, android],
    [xcodeProjectFile, ios],
  ] as const) {
    const path = resolve(root, file);
    const text = readFileSync(path, 'utf8')
      .replace(patterns.name, `$1${version.name}`)
      .replace(patterns.code, `$1${version.code}`);
    writeFileSync(path, text);
  }
}

export function appVersion(root: string): string {
  return JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')).version;
}

if (import.meta.main) {
  const root = resolve(import.meta.dirname, '..');
  const version = nativeVersion(appVersion(root));
  writeNativeVersions(root, version);
  console.log(`Phone shells: version ${version.name}, build ${version.code}`);
}
