import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { buildConstants } from './config/build_constants.ts';
import { testSettings } from './src/testing/test_settings.ts';

// The unit tests' own configuration: the code under test is built with the
// pinned test settings, never with what the shell's LUMORA_* variables hold.
export default defineConfig({
  plugins: [react()],
  define: buildConstants(testSettings, { production: false, pageOrigin: false, development: true }),
  worker: { format: 'es' },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'config/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
    reporters: process.env.CI ? ['default', ['json', { outputFile: '.ci/out/unit.json' }]] : ['default'],
  },
});
