import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { appPreloads } from './config/app_preloads.ts';
import { baseAddressOf } from './config/base_address.ts';
import { buildConstants } from './config/build_constants.ts';
import { compileHintOf } from './config/compile_hints.ts';
import { contentSecurityPolicy } from './config/content_policy.ts';
import { notificationWorker } from './config/notification_worker.ts';
import { readSettings } from './config/settings.ts';
import { sourceMapsBeside } from './config/source_maps.ts';
import { webApp } from './config/web_app.ts';

/**
 * The content policy as a meta tag of the built index.html, ahead of every
 * script and style. Not on the dev server, whose React refresh runs inline.
 */
function contentPolicy(service: string): Plugin {
  return {
    name: 'lumora-content-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy({ service, header: false }),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ command, mode }) => {
  // Only a production build must be given every setting; other modes (development,
  // the test and demo builds) fall back on the development defaults.
  const production = command === 'build' && mode === 'production';
  const settings = readSettings(process.env, { allowDevelopmentDefaults: !production });
  // The demo build (`npm start`, the journeys) is served by the local institute
  // service itself; without a service host given it talks to the origin that
  // serves it, whatever port the service took.
  const pageOrigin = mode === 'demo' && !process.env.LUMORA_SERVICE_HOST;
  const development = command === 'serve' || mode === 'development';
  return {
    plugins: [
      react(),
      contentPolicy(pageOrigin ? "'self'" : baseAddressOf(settings.serviceHost)),
      appPreloads(),
      // No app worker for development builds: the gallery and the dev server load fresh files.
      ...webApp(readFileSync('src/theme/theme.css', 'utf8'), { disable: development }),
      ...(development ? [] : [notificationWorker()]),
      sourceMapsBeside(),
    ],
    define: buildConstants(settings, {
      production,
      pageOrigin,
      development,
    }),
    worker: { format: 'es' as const },
    build: {
      outDir: 'dist',
      // Maps for stack traces and the bench, kept out of what is published.
      sourcemap: 'hidden' as const,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(react|core)\/.*\.js$/.test(id),
        },
        // After minification, which drops comments: the hint must open the file.
        output: { postBanner: compileHintOf },
      },
    },
  };
});
