import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { sourceMapsDir } from '../config/source_maps.ts';

export interface BundleFigure {
  javascriptGzipKb: number;
  /** The same JavaScript as the local service sends it to a browser that takes Brotli. */
  javascriptBrotliKb: number;
  /** The style sheets it loads, and the page's own styles inline in index.html. */
  cssGzipKb: number;
  inlineCssGzipKb: number;
  /** Modules of Ionic in that JavaScript: Ionic belongs to the screens that load later. */
  ionicModules: string[];
  files: string[];
}

/**
 * Builds the app and sums the gzip size of what index.html loads before the
 * first screen: its entry script, the modules it preloads, its style sheets
 * and its own inline styles.
 * Chunks loaded later (the screens after sign-in) are not counted.
 */
export function benchFirstScreen(root: string): BundleFigure {
  const outDir = resolve(root, '.tmp/bench-dist');
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'ignore',
  });
  const html = readFileSync(resolve(outDir, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g),
  ].map((m) => m[1]!);
  // Linked sheets, and those fetched while the page paints and applied by the app.
  const styles = [...html.matchAll(/<link[^>]*rel="(?:stylesheet|preload)"[^>]*href="([^"]+\.css)"/g)].map(
    (m) => m[1]!,
  );
  const inlineCss = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]!).join('');
  const packedKb = (files: string[], pack: (data: Buffer) => Buffer) =>
    files.reduce((sum, file) => sum + pack(readFileSync(resolve(outDir, `.${file}`))).length, 0) / 1024;
  const gzipKb = (files: string[]) => packedKb(files, (data) => gzipSync(data));
  const brotli = (data: Buffer) =>
    brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } });
  const ionicModules = scripts.flatMap((file) => {
    const map = JSON.parse(readFileSync(resolve(sourceMapsDir(outDir), `.${file}.map`), 'utf8')) as {
      sources: string[];
    };
    return map.sources.filter((source) => source.includes('node_modules/@ionic/'));
  });
  return {
    javascriptGzipKb: gzipKb(scripts),
    javascriptBrotliKb: packedKb(scripts, brotli),
    cssGzipKb: gzipKb(styles),
    inlineCssGzipKb: gzipSync(inlineCss).length / 1024,
    ionicModules,
    files: [...scripts, ...styles],
  };
}
