import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where the source maps of a build into `outDir` go: beside it, never inside. */
export const sourceMapsDir = (outDir: string) => join(dirname(outDir), `${basename(outDir)}-maps`);

/**
 * Moves the build's source maps out of the folder that is published, into
 * `sourceMapsDir(outDir)`, for whoever reads a stack trace or weighs a chunk.
 * The build writes them hidden: no script names its map.
 */
export function sourceMapsBeside(): Plugin {
  let outDir = '';
  return {
    name: 'lumora-source-maps-beside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      rmSync(sourceMapsDir(outDir), { recursive: true, force: true });
    },
    // Last of all, so that the maps of files other plugins write after the bundle
    // (a service worker, say) go too.
    closeBundle: {
      order: 'post',
      handler(error?: Error) {
        if (error) return;
        moveMaps(outDir);
      },
    },
  };
}

function moveMaps(outDir: string): void {
  for (const file of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.map')) continue;
    const target = join(sourceMapsDir(outDir), file);
    mkdirSync(dirname(target), { recursive: true });
    renameSync(join(outDir, file), target);
  }
}
