import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { deferredModuleTags } from './app_preloads.ts';

/** A chunk of a bundle: what it imports statically and lazily, and its style sheets. */
const chunk = (fileName: string, imports: string[], dynamicImports: string[] = [], css: string[] = []) =>
  ({
    type: 'chunk',
    fileName,
    imports,
    dynamicImports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  }) as unknown as Rolldown.OutputChunk;

// The entry shares a helper with the app; the app shares its kit with a screen
// it loads later, whose own code and style the first start never needs.
const entry = chunk('assets/index.js', ['assets/helper.js'], ['assets/main.js']);
const bundle = Object.fromEntries(
  [
    entry,
    chunk('assets/helper.js', []),
    chunk('assets/main.js', ['assets/helper.js', 'assets/kit.js'], ['assets/screen.js'], ['assets/main.css']),
    chunk('assets/kit.js', ['assets/icons.js'], [], ['assets/kit.css']),
    chunk('assets/icons.js', []),
    chunk('assets/screen.js', ['assets/kit.js'], [], ['assets/screen.css']),
  ].map((part) => [part.fileName, part]),
) as Rolldown.OutputBundle;

describe('the tags that preload the app', () => {
  it('fetch what the entry starts lazily with all it imports, and nothing the entry loads or the app loads later', () => {
    expect(deferredModuleTags(entry, bundle, '/app/')).toEqual([
      // Fetched only: the import applies them, in this order, once the page has painted.
      {
        tag: 'link',
        attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/app/assets/kit.css' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/app/assets/main.css' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/app/assets/icons.js' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/app/assets/kit.js' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/app/assets/main.js' },
        injectTo: 'head',
      },
    ]);
  });

  it('are none for an entry that starts nothing lazily', () => {
    const alone = chunk('assets/index.js', ['assets/helper.js']);
    expect(deferredModuleTags(alone, bundle, '/')).toEqual([]);
  });
});
