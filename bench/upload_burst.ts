import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import sharp from 'sharp';
import { demoPassword } from '../server/seed/content.ts';
import { startService } from '../server/service.ts';
import { referenceDecrypt, referenceEncrypt } from '../src/testing/reference_cipher.ts';
import { testSettings } from '../src/testing/test_settings.ts';
import { p99, timedFetch } from './measure.ts';

const uploadCount = 30;
const idleSamples = 300;

export interface UploadBurstFigure {
  uploads: number;
  pictureMb: number;
  acceptedUploads: number;
  /** From the first upload sent to the last answered. */
  burstMs: number;
  /** The public institute list, one request after another: alone, and while the uploads run. */
  listIdleP99Ms: number;
  listDuringBurstP99Ms: number;
  listRatio: number;
  listSamplesDuringBurst: number;
  /** The slowest of them while the uploads run. */
  listDuringBurstMaxMs: number;
}

// The uploads are sent from a thread of their own, in the app's frame, so
// that writing their bodies does not hold up the requests being timed.
const uploader = `
const { parentPort, workerData } = require('node:worker_threads');
const { address, token, picture, count } = workerData;
Promise.all(
  Array.from({ length: count }, async () => {
    const form = new FormData();
    form.append('image', new Blob([picture], { type: 'application/octet-stream' }), 'photo.jpg');
    const reply = await fetch(address, { method: 'POST', headers: { Authorization: 'Bearer ' + token }, body: form });
    return (await reply.json()).HasError === false;
  }),
).then((outcomes) => parentPort.postMessage(outcomes.filter(Boolean).length));
`;

/** A photo of about 4 MB: noise keeps the JPEG from compressing. */
const photo = () =>
  sharp({
    create: {
      width: 2350,
      height: 2350,
      channels: 3,
      background: '#2a7f62',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .jpeg({ quality: 90 })
    .toBuffer();

/** The p99 of a cheap request while `uploadCount` pictures of 4 MB are uploaded at once, against its p99 alone. */
export async function benchUploadBurst(): Promise<UploadBurstFigure> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  const service = await startService({ port: 0, dataDir, reset: true, outbox: false });
  const origin = `http://127.0.0.1:${service.port}`;
  const list = `${origin}/api/Home/InstituteMobileApi/GetInstituteList`;
  try {
    const login = JSON.stringify({
      username: 'demo.student@lumora.test',
      password: demoPassword,
      key: testSettings.accessKey,
      FcmToken: 'null',
    });
    const signedIn = await fetch(
      `${origin}/api/Home/StudentMobileApi/Login?input=${referenceEncrypt(login)}`,
      {
        method: 'POST',
      },
    );
    const { Token: token } = JSON.parse(referenceDecrypt(((await signedIn.json()) as { Data: string }).Data));
    const picture = await photo();

    const listIdle: number[] = [];
    for (let i = 0; i < 20; i++) await timedFetch(list);
    for (let i = 0; i < idleSamples; i++) listIdle.push(await timedFetch(list));

    const listBurst: number[] = [];
    let answered = false;
    const start = performance.now();
    const worker = new Worker(uploader, {
      eval: true,
      workerData: {
        address: `${origin}/api/Home/StudentProfileMobileApi/UploadPhoto`,
        token,
        picture,
        count: uploadCount,
      },
    });
    const burst = new Promise<number>((resolve, reject) => {
      worker.once('message', resolve).once('error', reject);
    }).finally(() => {
      answered = true;
    });
    while (!answered) listBurst.push(await timedFetch(list));
    const acceptedUploads = await burst;
    const burstMs = performance.now() - start;
    await worker.terminate();

    return {
      uploads: uploadCount,
      pictureMb: picture.length / 1024 / 1024,
      acceptedUploads,
      burstMs,
      listIdleP99Ms: p99(listIdle),
      listDuringBurstP99Ms: p99(listBurst),
      listRatio: p99(listBurst) / p99(listIdle),
      listSamplesDuringBurst: listBurst.length,
      listDuringBurstMaxMs: Math.max(...listBurst),
    };
  } finally {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
