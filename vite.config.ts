import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { readSettings } from './config/settings.ts';

export default defineConfig(({ command, mode }) => {
  // Only a production build must be given every setting; other modes (development,
  // the test and demo builds) fall back on the development defaults.
  const production = command === 'build' && mode === 'production';
  const settings = readSettings(process.env, { allowDevelopmentDefaults: !production });
  // The demo build (`npm start`, the journeys) is served by the local institute
  // service itself; without a service host given it talks to the origin that
  // serves it, whatever port the service took.
  const pageOrigin = mode === 'demo' && !process.env.LUMORA_SERVICE_HOST;
  return {
    plugins: [react()],
    define: {
      __LUMORA_SETTINGS__: JSON.stringify(settings),
      __LUMORA_PRODUCTION__: JSON.stringify(production),
      __LUMORA_PAGE_ORIGIN__: JSON.stringify(pageOrigin),
      __LUMORA_DEVELOPMENT__: JSON.stringify(command === 'serve' || mode === 'development'),
    },
    worker: { format: 'es' as const },
    build: {
      outDir: 'dist',
      sourcemap: true,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(react|core)\/.*\.js$/.test(id),
        },
      },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'config/**/*.test.ts'],
      environment: 'node',
      restoreMocks: true,
      reporters: process.env.CI ? ['default', ['json', { outputFile: '.ci/out/unit.json' }]] : ['default'],
    },
  };
});
