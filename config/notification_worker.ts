import { resolve } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { notificationWorkerPath } from './worker_paths.ts';

const source = 'src/platform/app_worker/notification_worker.ts';

/**
 * Builds the notification handling as one classic script, which is what a
 * generated worker's `importScripts` can load: no module syntax, nothing
 * shared with the app's chunks.
 */
export function notificationWorker(): Plugin {
  let root = '';
  return {
    name: 'lumora-notification-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async generateBundle() {
      const built = (await build({
        root,
        configFile: false,
        publicDir: false,
        logLevel: 'warn',
        build: {
          write: false,
          minify: true,
          rolldownOptions: { input: resolve(root, source), output: { format: 'iife' } },
        },
      })) as Rolldown.RolldownOutput;
      this.emitFile({
        type: 'asset',
        fileName: notificationWorkerPath.slice(1),
        source: built.output[0].code,
      });
    },
  };
}
