import { readdirSync, type Stats, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { hashedAppFile } from '../config/worker_paths';
import { contentTypeOf, sendFile } from './static_files';

type Coding = 'br' | 'gzip';

interface Compressed {
  /** The file's size and time when it was compressed. */
  version: string;
  variants: Partial<Record<Coding, Buffer>>;
}

const compress: Record<Coding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }),
};

/** How long a browser may keep `path` (relative to the app's folder) without asking again. */
export function cacheControlOf(path: string): string {
  return hashedAppFile.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const isCompressible = (file: string) => /^text\/|json|svg\+xml/.test(contentTypeOf(file));
const versionOf = (stat: Stats) => `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;

/**
 * The codings that `accept` (an Accept-Encoding header) takes, the most
 * wanted first; Brotli before gzip when both are as welcome.
 */
export function acceptedCodings(accept: string | undefined): Coding[] {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    weights.set(name, quality === undefined ? 1 : Number(quality.slice(2)) || 0);
  }
  const weight = (coding: Coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const)
    .filter((coding) => weight(coding) > 0)
    .sort((a, b) => weight(b) - weight(a));
}

/** Whether the browser's copy, named by its validators, is still the file's. */
function stillFresh(request: IncomingMessage, etag: string, modified: Date): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined)
    return tags.split(',').some((tag) => {
      const bare = tag.trim().replace(/^W\//, '');
      return bare === '*' || bare === etag;
    });
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * The built web app's files, sent compressed when the browser takes it and
 * revalidated or kept as their names allow. Each text file is compressed once,
 * when the service starts or, for a file built since, in the background after
 * it was first asked for; until then it goes out as it is.
 */
export class WebAppFiles {
  private readonly _compressed = new Map<string, Compressed>();
  private readonly _pending = new Set<string>();

  private constructor(private readonly _root: string) {}

  /** The files under `root`, each text file compressed before this resolves. */
  static async open(root: string): Promise<WebAppFiles> {
    const files = new WebAppFiles(root);
    let names: string[] = [];
    try {
      names = readdirSync(root, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && isCompressible(entry.name))
        .map((entry) => join(entry.parentPath, entry.name));
    } catch {
      // No app built yet: each file is looked for when asked for.
    }
    await Promise.all(names.map((file) => files._compress(file)));
    return files;
  }

  /** Answers a GET or HEAD of `file`, a file under the app's folder. */
  async send(request: IncomingMessage, response: ServerResponse, file: string): Promise<void> {
    let stat: Stats;
    try {
      stat = statSync(file);
    } catch {
      return sendFile(response, file, {});
    }
    const compressible = isCompressible(file);
    const version = versionOf(stat);
    const compressed = this._compressed.get(file);
    if (compressible && compressed?.version !== version) void this._compress(file);
    const coding = compressible
      ? acceptedCodings(request.headers['accept-encoding']).find(
          (wanted) => compressed?.version === version && compressed.variants[wanted] !== undefined,
        )
      : undefined;
    const etag = `"${version}${coding === undefined ? '' : `-${coding}`}"`;
    const headers: Record<string, string> = {
      'Cache-Control': cacheControlOf(relative(this._root, file).split(sep).join('/')),
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (stillFresh(request, etag, stat.mtime)) {
      response.writeHead(304, headers);
      return void response.end();
    }
    if (coding === undefined) return sendFile(response, file, headers);
    const body = compressed!.variants[coding]!;
    return sendFile(response, file, { ...headers, 'Content-Encoding': coding }, body);
  }

  private async _compress(file: string): Promise<void> {
    if (this._pending.has(file)) return;
    this._pending.add(file);
    try {
      const version = versionOf(statSync(file));
      const data = await readFile(file);
      const variants: Compressed['variants'] = {};
      for (const coding of ['br', 'gzip'] as const) {
        const packed = await compress[coding](data);
        // A tiny file can grow; it goes out as it is.
        if (packed.length < data.length) variants[coding] = packed;
      }
      // Changed while it was read: the next request compresses it again.
      if (versionOf(statSync(file)) === version) this._compressed.set(file, { version, variants });
    } catch {
      this._compressed.delete(file);
    } finally {
      this._pending.delete(file);
    }
  }
}
