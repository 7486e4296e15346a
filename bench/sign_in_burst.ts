import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { demoPassword } from '../server/seed/content.ts';
import { startService } from '../server/service.ts';
import { databaseFileName } from '../server/store/database.ts';
import { referenceEncrypt } from '../src/testing/reference_cipher.ts';
import { testSettings } from '../src/testing/test_settings.ts';
import { p99, timedFetch } from './measure.ts';

const signInCount = 200;
const idleSamples = 300;

export interface SignInBurstFigure {
  signIns: number;
  acceptedSignIns: number;
  /** From the first sign-in sent to the last answered. */
  burstMs: number;
  /** The public institute list, one request after another: alone, and while the burst runs. */
  listIdleP99Ms: number;
  listDuringBurstP99Ms: number;
  listRatio: number;
  listSamplesDuringBurst: number;
  /** A seed picture, read from disk, alternating with the list. */
  pictureIdleP99Ms: number;
  pictureDuringBurstP99Ms: number;
}

/** The p99 of other requests while `signInCount` students sign in at once, against their p99 alone. */
export async function benchSignInBurst(): Promise<SignInBurstFigure> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  // The burst stands for as many phones, each with an address of its own; here
  // they all come from loopback, so one address may hold them all.
  const service = await startService({
    port: 0,
    dataDir,
    reset: true,
    outbox: false,
    connections: { perAddress: 4 * signInCount },
  });
  const origin = `http://127.0.0.1:${service.port}`;
  const list = `${origin}/api/Home/InstituteMobileApi/GetInstituteList`;
  const picture = `${origin}/media/seed/campus.svg`;
  try {
    // Students of their own, each with the demo student's password.
    const db = new Database(join(dataDir, databaseFileName));
    const copy = db.prepare(
      `INSERT INTO Student (InstituteId, Email, StudentNumber, FullName, PasswordHash, VerifiedAt, CreateDate, LastChanged)
       SELECT InstituteId, ?, ?, FullName, PasswordHash, VerifiedAt, CreateDate, LastChanged
       FROM Student WHERE Email = 'demo.student@lumora.test'`,
    );
    const emails = Array.from({ length: signInCount }, (_, n) => `burst.${n}@lumora.test`);
    db.transaction(() => {
      for (const [n, email] of emails.entries()) copy.run(email, `BURST-${n}`);
    })();
    db.close();
    const signInAddresses = emails.map(
      (username) =>
        `${origin}/api/Home/StudentMobileApi/Login?input=${referenceEncrypt(
          JSON.stringify({ username, password: demoPassword, key: testSettings.accessKey, FcmToken: 'null' }),
        )}`,
    );

    const listIdle: number[] = [];
    const pictureIdle: number[] = [];
    for (let i = 0; i < 20; i++) await Promise.all([timedFetch(list), timedFetch(picture)]);
    for (let i = 0; i < idleSamples; i++) {
      listIdle.push(await timedFetch(list));
      pictureIdle.push(await timedFetch(picture));
    }

    const listBurst: number[] = [];
    const pictureBurst: number[] = [];
    let answered = false;
    const start = performance.now();
    const burst = Promise.all(
      signInAddresses.map(async (address) => {
        const reply = await fetch(address, { method: 'POST' });
        return ((await reply.json()) as { HasError: boolean }).HasError === false;
      }),
    ).finally(() => {
      answered = true;
    });
    while (!answered) {
      listBurst.push(await timedFetch(list));
      pictureBurst.push(await timedFetch(picture));
    }
    const outcomes = await burst;
    const burstMs = performance.now() - start;

    return {
      signIns: signInCount,
      acceptedSignIns: outcomes.filter(Boolean).length,
      burstMs,
      listIdleP99Ms: p99(listIdle),
      listDuringBurstP99Ms: p99(listBurst),
      listRatio: p99(listBurst) / p99(listIdle),
      listSamplesDuringBurst: listBurst.length,
      pictureIdleP99Ms: p99(pictureIdle),
      pictureDuringBurstP99Ms: p99(pictureBurst),
    };
  } finally {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
