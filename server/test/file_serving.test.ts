import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileUnder, sendFile } from '../static_files';
import { uploadsFolder } from '../store/database';
import { pngBytes, startTestService, type TestService } from './harness';

const outside = mkdtempSync(join(tmpdir(), 'lumora-outside-'));
const webApp = mkdtempSync(join(tmpdir(), 'lumora-web-'));
writeFileSync(join(outside, 'secret.txt'), 'not for the web');
writeFileSync(join(webApp, 'index.html'), '<!doctype html><title>app</title>');

afterAll(() => {
  rmSync(outside, { recursive: true, force: true });
  rmSync(webApp, { recursive: true, force: true });
});

describe('a file that goes between being found and being read', () => {
  it('is answered "Not found" and the server goes on', async () => {
    const server = createServer(
      (_request, response) =>
        void sendFile(response, join(outside, 'gone.png'), { 'Cache-Control': 'no-store' }),
    );
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    try {
      for (let round = 0; round < 2; round++) expect((await fetch(address)).status).toBe(404);
    } finally {
      server.close();
    }
  });
});

describe('a client gone before its file is opened', () => {
  const picture = join(outside, 'picture.png');
  writeFileSync(picture, Buffer.alloc(100_000, 7));
  /** This process's open files that are `file`. */
  const openCopies = (file: string) =>
    readdirSync('/proc/self/fd').filter((fd) => {
      try {
        return readlinkSync(join('/proc/self/fd', fd)) === file;
      } catch {
        return false;
      }
    }).length;

  it.runIf(existsSync('/proc/self/fd'))('leaves the file closed', async () => {
    const sent: Promise<void>[] = [];
    const server = createServer((request, response) => {
      request.socket.destroy();
      sent.push(sendFile(response, picture, { 'Cache-Control': 'no-store' }));
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    try {
      for (let round = 0; round < 3; round++) await fetch(address).catch(() => {});
      await expect.poll(() => sent.length).toBe(3);
      await Promise.all(sent);
      await expect.poll(() => openCopies(picture)).toBe(0);
    } finally {
      server.close();
    }
  });
});

describe('the service', () => {
  let running: TestService;
  beforeAll(async () => {
    symlinkSync(outside, join(webApp, 'linked'));
    running = await startTestService({ staticDir: webApp });
    symlinkSync(join(outside, 'secret.txt'), join(uploadsFolder(running.dataDir), 'link.png'));
    writeFileSync(join(uploadsFolder(running.dataDir), 'picture.png'), pngBytes);
  });
  afterAll(() => running.stop());

  const get = (path: string) => fetch(`http://127.0.0.1:${running.service.port}${path}`);

  it.each([
    ['GET', '/index.html'],
    ['GET', '/media/seed/campus.svg'],
    ['GET', '/outbox'],
    ['GET', '/outbox.json'],
    ['GET', '/api/Home/InstituteMobileApi/GetInstituteList'],
    ['GET', '/api/Home/NoSuchApi'],
    ['OPTIONS', '/api/Home/InstituteMobileApi/GetInstituteList'],
    ['GET', '/push/stream'],
  ])('%s %s says its type is not to be guessed', async (method, path) => {
    const reply = await fetch(`http://127.0.0.1:${running.service.port}${path}`, { method });
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each(['/media/seed/campus.svg', '/media/uploads/picture.png'])(
    'lets no shared cache keep %s, which anyone with its address may fetch',
    async (path) => {
      const reply = await get(path);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('cache-control')).toMatch(/^private\b/);
    },
  );

  it.each(['/media/uploads/link.png', '/linked/secret.txt'])(
    'does not follow a symbolic link out of its folder: %s',
    async (path) => {
      const reply = await get(path);
      expect(await reply.text()).not.toContain('not for the web');
    },
  );
});

it('finds no file outside its folder through a link', () => {
  expect(fileUnder(webApp, '/linked/secret.txt')).toBeUndefined();
});
