import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FirstScreen, firstScreenNeeds, preloadFirstScreen } from './first_screen_needs';

const unquoted = (family: string) => family.replaceAll('"', '');

/**
 * The faces the page declares, as its font set lists them: one for each font
 * file that index.html's styles import. Its latin-ext files never come.
 */
function declaredFaces() {
  const page = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
  return [...page.matchAll(/@import "@fontsource\/(\w+)\/([\w-]+)-(\d00)\.css"/g)].map(
    ([, family, subset, weight], i) => {
      const name = family![0]!.toUpperCase() + family!.slice(1);
      return {
        // Browsers differ in whether they quote the family they list.
        family: i % 2 ? `"${name}"` : name,
        weight: weight!,
        subset: subset!,
        load: vi.fn(async () => {
          if (subset === 'latin-ext') throw new Error('a file that does not come');
        }),
      };
    },
  );
}

/** The pictures the preload makes; none of them comes. */
function stubPictures() {
  const pictures: { src: string; decoded: boolean }[] = [];
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      decoded = false;
      constructor() {
        pictures.push(this);
      }
      async decode() {
        this.decoded = true;
        throw new Error('a picture that does not come');
      }
    },
  );
  return pictures;
}

const screens = Object.keys(firstScreenNeeds) as FirstScreen[];

describe('what the splash preloads for the first real screen', () => {
  let pictures: ReturnType<typeof stubPictures>;
  beforeEach(() => {
    pictures = stubPictures();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each(screens)('%s: every subset of each of its faces, and no other face', (screen) => {
    const faces = declaredFaces();
    preloadFirstScreen(screen, faces as unknown as FontFace[]);
    const wanted = firstScreenNeeds[screen].faces.flatMap(({ family, weight }) => {
      const subsets = faces.filter((face) => unquoted(face.family) === family && face.weight === `${weight}`);
      // A face the page does not declare would load nothing.
      expect(subsets, `${family} ${weight}`).not.toEqual([]);
      return subsets.map((face) => `${family} ${weight} ${face.subset}`);
    });
    const loaded = faces
      .filter((face) => face.load.mock.calls.length > 0)
      .map((face) => `${unquoted(face.family)} ${face.weight} ${face.subset}`);
    expect(loaded.sort()).toEqual(wanted.sort());
  });

  it.each(screens)('%s: fetches and decodes each of its pictures', async (screen) => {
    preloadFirstScreen(screen, declaredFaces() as unknown as FontFace[]);
    // What does not come is no fault of the splash: no failure is left unhandled.
    await new Promise((resolve) => setTimeout(resolve));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures).toEqual(firstScreenNeeds[screen].pictures.map((src) => ({ src, decoded: true })));
  });
});
