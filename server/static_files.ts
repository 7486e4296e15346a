import { realpathSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { contentSecurityPolicy } from '../config/content_policy';

// Device features the app never asks for.
const deniedFeatures = [
  'microphone',
  'geolocation',
  'display-capture',
  'payment',
  'usb',
  'serial',
  'hid',
  'midi',
  'accelerometer',
  'gyroscope',
  'magnetometer',
];

// The app this service serves talks to this service, its own origin. Sent with
// every file and page, so that the worker scripts and a picture opened on its
// own are held to it too. The app's addresses go nowhere else, and of the
// device it asks for the camera only (the QR scanner, a profile photo).
const pageHeaders = {
  'Content-Security-Policy': contentSecurityPolicy({ service: "'self'", header: true }),
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': ['camera=(self)', ...deniedFeatures.map((feature) => `${feature}=()`)].join(', '),
};

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * The file under `root` that `urlPath` names, or undefined; never a path
 * outside `root`, also not through a symbolic link.
 */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = normalize(join(root, decoded));
  if (!isInside(root, file)) return undefined;
  try {
    if (!isInside(realpathSync(root), realpathSync(file))) return undefined;
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

const isInside = (root: string, file: string) =>
  file === root || file.startsWith(root.endsWith(sep) ? root : root + sep);

/** The type a file of that name is sent as. */
export const contentTypeOf = (file: string) =>
  contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * Sends `file` with `headers`, or `body` in its place (the file compressed),
 * or "Not found" when it has gone since it was found (an upload may replace a
 * picture while it is asked for). A read that fails half-way ends that reply only.
 */
export async function sendFile(
  response: ServerResponse,
  file: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<void> {
  const head = { ...pageHeaders, 'Content-Type': contentTypeOf(file), ...headers };
  if (body !== undefined) {
    response.writeHead(200, { ...head, 'Content-Length': String(body.length) });
    return void response.end(body);
  }
  let handle: Awaited<ReturnType<typeof open>> | undefined;
  let size: number;
  try {
    handle = await open(file, 'r');
    size = (await handle.stat()).size;
  } catch {
    void handle?.close();
    return sendText(response, 404, 'text/plain; charset=utf-8', 'Not found');
  }
  // The client may have gone while the file was being opened.
  if (response.destroyed) return handle.close();
  response.writeHead(200, { ...head, 'Content-Length': String(size) });
  // Either side's end ends the other; the read stream closes the file.
  pipeline(handle.createReadStream(), response, () => {});
}

export function sendText(response: ServerResponse, status: number, contentType: string, body: string): void {
  response.writeHead(status, {
    ...pageHeaders,
    'Content-Type': contentType,
    'Cache-Control': 'no-store',
  });
  response.end(body);
}
