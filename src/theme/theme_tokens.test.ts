/*
 * Walks the source tree from the folder above this one and gathers hex colours from stylesheets
 * and components, passing over the theme's own stylesheet and the listed picture files. Each
 * finding names file and colour, so a failure shows where to look.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from 'vitest';

const src = join(import.meta.dirname, '..');
// Colours drawn inside an SVG picture, which the theme's variables cannot reach.
const outsideTheTheme = new Set(['ui_helper/effect.tsx', 'ui_helper/icon.tsx']);
/**
 * The lookahead drops a match that runs on with a hyphen, so "#add-item" is not taken for the
 * colour "#add".
 */
const hexColour = /#[0-9a-f]{3,8}\b(?![-\w])/gi;

function* styledFiles(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* styledFiles(path);
    else if (/\.(css|tsx)$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name)) yield path;
  }
}

test('colours come from the theme: no hex colour outside theme.css', () => {
  const found: string[] = [];
  for (const path of styledFiles(src)) {
    const name = relative(src, path);
    if (name === 'theme/theme.css' || outsideTheTheme.has(name)) continue;
    for (const colour of readFileSync(path, 'utf8').match(hexColour) ?? []) found.push(`${name}: ${colour}`);
  }
  expect(found).toEqual([]);
});
