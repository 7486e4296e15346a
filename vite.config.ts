import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { readSettings } from './config/settings';

export default defineConfig(({ mode }) => {
  const production = mode === 'production' && process.env.LUMORA_ALLOW_DEVELOPMENT_SETTINGS !== '1';
  const settings = readSettings(process.env, { allowDevelopmentDefaults: !production });
  return {
    plugins: [react()],
    define: { __LUMORA_SETTINGS__: JSON.stringify(settings) },
    build: { outDir: 'dist', sourcemap: true },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'config/**/*.test.ts'],
      environment: 'node',
      restoreMocks: true,
    },
  };
});
