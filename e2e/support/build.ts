// npm run build:test: the journeys' two builds, under the pinned test settings.
import { execFileSync } from 'node:child_process';
import { pinTestEnvironment } from '../../src/testing/test_settings.ts';

pinTestEnvironment();
const build = (...args: string[]) => execFileSync('npx', ['vite', 'build', ...args], { stdio: 'inherit' });

// The demo build, given no service host, talks to the origin that serves it.
build('--mode', 'demo');
build('--mode', 'development', '--outDir', 'dist-gallery');
