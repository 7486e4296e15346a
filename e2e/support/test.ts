import { type ChildProcess, spawn } from 'node:child_process';
import { test as base } from '@playwright/test';

export * from '@playwright/test';

// Journeys run in several workers at once. Each journey file of the app's
// projects gets an institute service of its own, on a free port with a fresh
// copy of the demo data, so that no file sees what another did, whichever
// worker runs it and in whatever order.

/** An institute service the journeys talk to, and the folder it keeps its data in. */
export interface JourneyService {
  origin: string;
  dataDir: string;
}

export interface ServiceOptions {
  /** The settings of every journey service beyond its port and data folder. */
  serviceEnv: Record<string, string>;
  /** The one service playwright.config.ts starts, for journeys whose server talks to it alone. */
  sharedService: JourneyService;
  /** Whether each journey file gets a service of its own. */
  ownService: boolean;
}

let current: JourneyService | undefined;

/** The data folder of the service the running journey talks to. */
export function serviceDataDir(): string {
  if (current === undefined) throw new Error('no journey runs');
  return current.dataDir;
}

class FileServices {
  private running: { file: string; child: ChildProcess; service: Promise<JourneyService> } | undefined;

  constructor(
    private readonly dataDir: string,
    private readonly env: Record<string, string>,
  ) {}

  async for(file: string): Promise<JourneyService> {
    if (this.running?.file !== file) {
      await this.stop();
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--reset'], {
        env: { ...process.env, ...this.env, LUMORA_PORT: '0', LUMORA_DATA_DIR: this.dataDir },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      this.running = { file, child, service: this.started(child) };
    }
    return this.running.service;
  }

  private started(child: ChildProcess): Promise<JourneyService> {
    return new Promise((resolve, reject) => {
      let seen = '';
      // Read on to the end, so that the service never blocks on a full pipe.
      child.stdout?.on('data', (chunk: Buffer) => {
        if (seen.length > 4096) return;
        seen += chunk.toString();
        const origin = /Institute service at (http:\/\/127\.0\.0\.1:\d+)/.exec(seen)?.[1];
        if (origin !== undefined) resolve({ origin, dataDir: this.dataDir });
      });
      child.on('exit', (code) => reject(new Error(`the journeys' service ended with ${code}`)));
    });
  }

  async stop(): Promise<void> {
    const child = this.running?.child;
    this.running = undefined;
    if (child === undefined || child.exitCode !== null) return;
    const ended = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await ended;
  }
}

export const test = base.extend<{ service: JourneyService }, ServiceOptions & { fileServices: FileServices }>(
  {
    serviceEnv: [{}, { scope: 'worker', option: true }],
    sharedService: [
      { origin: '', dataDir: '' },
      { scope: 'worker', option: true },
    ],
    ownService: [false, { scope: 'worker', option: true }],
    fileServices: [
      async ({ serviceEnv }, use, workerInfo) => {
        const services = new FileServices(`.tmp/e2e-data-${workerInfo.parallelIndex}`, serviceEnv);
        await use(services);
        await services.stop();
      },
      { scope: 'worker' },
    ],
    service: [
      async ({ ownService, sharedService, fileServices }, use, testInfo) => {
        current = ownService ? await fileServices.for(testInfo.file) : sharedService;
        await use(current);
        current = undefined;
      },
      { auto: true },
    ],
    baseURL: async ({ baseURL, ownService, service }, use) => use(ownService ? service.origin : baseURL),
  },
);
