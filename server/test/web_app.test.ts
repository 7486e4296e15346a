import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedCodings } from '../web_app';
import { startTestService, type TestService } from './harness';

const webApp = mkdtempSync(join(tmpdir(), 'lumora-web-'));
const script = `export const names = [${Array.from({ length: 400 }, (_, i) => `"student ${i}"`).join(', ')}];\n`;
const page = `<!doctype html><title>app</title>${'<p>splash</p>'.repeat(100)}`;
const picture = Buffer.from(Array.from({ length: 2000 }, (_, i) => (i * 7919) % 256));
const files: Record<string, string | Buffer> = {
  'index.html': page,
  'assets/index-B2x_9kQz.js': script,
  'assets/images/logo.png': picture,
  'sw.js': script,
  'manifest.webmanifest': JSON.stringify({ name: 'app', icons: [] }),
};

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

let running: TestService;
/** A request with exactly these headers, its reply's bytes as they came. */
function fetchRaw(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port: running.service.port, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

const decoded = ({ headers, body }: Reply) =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

beforeAll(async () => {
  mkdirSync(join(webApp, 'assets', 'images'), { recursive: true });
  for (const [name, content] of Object.entries(files)) writeFileSync(join(webApp, name), content);
  running = await startTestService({ staticDir: webApp });
});
afterAll(async () => {
  await running.stop();
  rmSync(webApp, { recursive: true, force: true });
});

describe('the web app files', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s is answered in %s', async (accept, coding) => {
    const reply = await fetchRaw(
      '/assets/index-B2x_9kQz.js',
      accept === undefined ? {} : { 'Accept-Encoding': accept },
    );
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply).toString()).toBe(script);
    if (coding !== undefined) expect(reply.body.length).toBeLessThan(script.length / 3);
  });

  it('sends a picture as it is, whatever the browser takes', async () => {
    const reply = await fetchRaw('/assets/images/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toBeUndefined();
    expect(reply.body.equals(picture)).toBe(true);
  });

  it.each([
    ['/assets/index-B2x_9kQz.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/calendar/2026', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/images/logo.png', 'no-cache'],
  ])('%s is kept with %s', async (path, cache) => {
    const reply = await fetchRaw(path, { 'Accept-Encoding': 'gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.headers.etag).toBeTruthy();
    expect(reply.headers['last-modified']).toBeTruthy();
  });

  it.each(['/', '/assets/images/logo.png', '/sw.js'])(
    'answers a revalidation of %s that still holds with 304 and no body',
    async (path) => {
      const first = await fetchRaw(path, { 'Accept-Encoding': 'br' });
      const byTag = await fetchRaw(path, { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag! });
      expect(byTag.status).toBe(304);
      expect(byTag.body.length).toBe(0);
      expect(byTag.headers.etag).toBe(first.headers.etag);
      expect(byTag.headers['cache-control']).toBe('no-cache');
      const byDate = await fetchRaw(path, {
        'Accept-Encoding': 'br',
        'If-Modified-Since': first.headers['last-modified']!,
      });
      expect(byDate.status).toBe(304);
    },
  );

  it('sends the whole page again for another coding or a changed file', async () => {
    const asBrotli = await fetchRaw('/index.html', { 'Accept-Encoding': 'br' });
    const asGzip = await fetchRaw('/index.html', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': asBrotli.headers.etag!,
    });
    expect(asGzip.status).toBe(200);
    expect(decoded(asGzip).toString()).toBe(page);

    const rebuilt = `${page}<p>rebuilt</p>`;
    writeFileSync(join(webApp, 'index.html'), rebuilt);
    utimesSync(join(webApp, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const changed = await fetchRaw('/index.html', {
      'Accept-Encoding': 'br',
      'If-None-Match': asBrotli.headers.etag!,
    });
    expect(changed.status).toBe(200);
    expect(decoded(changed).toString()).toBe(rebuilt);
  });

  it('compresses a file built after the start once it has been asked for', async () => {
    writeFileSync(join(webApp, 'assets', 'late-Zz9Yy8Xx.js'), script);
    const first = await fetchRaw('/assets/late-Zz9Yy8Xx.js', { 'Accept-Encoding': 'br' });
    expect(first.headers['content-encoding']).toBeUndefined();
    expect(first.body.toString()).toBe(script);
    await expect
      .poll(
        async () =>
          (await fetchRaw('/assets/late-Zz9Yy8Xx.js', { 'Accept-Encoding': 'br' })).headers[
            'content-encoding'
          ],
      )
      .toBe('br');
  });
});

describe('the web app', () => {
  it.each(['/', '/calendar/2026', '/assets/index-B2x_9kQz.js', '/assets/images/logo.png', '/sw.js'])(
    '%s sends no address on, and lets nothing but the camera be asked for',
    async (path) => {
      const { headers } = await fetchRaw(path, { 'Accept-Encoding': 'br' });
      expect(headers['referrer-policy']).toBe('no-referrer');
      const features = new Map(
        String(headers['permissions-policy'])
          .split(',')
          .map((entry) => entry.trim().split('=') as [string, string]),
      );
      expect(features.get('camera')).toBe('(self)');
      expect(features.get('microphone')).toBe('()');
      expect(features.get('geolocation')).toBe('()');
      for (const [feature, allowed] of features) if (feature !== 'camera') expect(allowed).toBe('()');
    },
  );
});

it.each([
  ['gzip, deflate, br, zstd', ['br', 'gzip']],
  ['GZIP;Q=0.8, BR;q=0.9', ['br', 'gzip']],
  ['*;q=0.5, gzip', ['gzip', 'br']],
  ['br;q=0, *', ['gzip']],
  ['br;q=abc', []],
  ['', []],
])('Accept-Encoding %j takes %j', (accept, codings) => {
  expect(acceptedCodings(accept)).toEqual(codings);
});
