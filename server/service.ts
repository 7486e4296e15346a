import { readFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type DeploymentSettings, readSettings } from '../config/settings';
import {
  type ConnectionLimits,
  defaultConnectionLimits,
  limitConnections,
  timeoutOptions,
} from './connections';
import type { ServiceContext } from './endpoint';
import { apiRoot, endpoints } from './endpoints';
import { defaultCalendarTextLimit } from './features/calendar';
import { listMail, outboxJson, outboxPage, outboxReadableBy } from './outbox';
import { PushStreamHub, type PushStreamLimits } from './push/stream_hub';
import { CodeTries } from './security/one_time_codes';
import { SignInGuard } from './security/sign_in_guard';
import { WindowCounter } from './security/window_counter';
import { fileUnder, sendFile, sendText } from './static_files';
import { openDatabase, resetDataFolder, uploadsFolder } from './store/database';
import { PictureUploads, type UploadLimits, uploadsRoute } from './uploads';
import { WebAppFiles } from './web_app';
import { PayloadCipher } from './wire/cipher';
import { CrossOrigin } from './wire/cross_origin';
import { refusalEnvelope, sendAccepted } from './wire/envelope';
import { sendJson } from './wire/http_frame';
import { Refusal } from './wire/refusal';

export interface ServiceOptions {
  /** 0 picks a free port. */
  port: number;
  /** The bind address; loopback unless told otherwise. */
  host?: string;
  dataDir: string;
  /** How many picture uploads are read at once, how many wait, how long one may take. */
  uploads?: Partial<UploadLimits>;
  /** Forget the data folder's contents and start again from the seed. */
  reset?: boolean;
  /** The built web app, served for every path that is not the service's own. */
  staticDir?: string;
  settings?: DeploymentSettings;
  /** PEM files; with both the service speaks HTTPS. */
  tls?: { certFile: string; keyFile: string };
  /** The development outbox page at /outbox; on unless turned off. */
  outbox?: boolean;
  /** Web origins whose pages may call the API and the push stream; none unless given. */
  allowedOrigins?: readonly string[];
  /** Bytes of calendar text (titles and details) each student may keep. */
  calendarTextLimit?: number;
  /** Code mails one client address may have sent an hour, to any addresses; 10 unless given. */
  mailsPerHour?: number;
  /** What one client, and all together, may hold open; the defaults where not given. */
  connections?: Partial<ConnectionLimits>;
  pushStreams?: Partial<PushStreamLimits>;
  log?: (line: string) => void;
  now?: () => Date;
}

export interface RunningService {
  port: number;
  close(): Promise<void>;
}

const seedArtwork = fileURLToPath(new URL('./seed/artwork/', import.meta.url));
const seedRoute = '/media/seed/';
const pushStreamRoute = '/push/stream';

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const dataDir = resolve(options.dataDir);
  if (options.reset) resetDataFolder(dataDir);
  const db = openDatabase(dataDir);
  const settings = options.settings ?? readSettings(process.env, { allowDevelopmentDefaults: true });
  const context: ServiceContext = {
    db,
    cipher: new PayloadCipher(settings.cipherKey, settings.cipherIv),
    settings,
    uploadsDir: uploadsFolder(dataDir),
    uploads: PictureUploads.open(db, uploadsFolder(dataDir), options.uploads),
    signIns: new SignInGuard(),
    calendarTextLimit: options.calendarTextLimit ?? defaultCalendarTextLimit,
    codeTries: new CodeTries(),
    mails: new WindowCounter(options.mailsPerHour ?? 10, 60 * 60 * 1000),
    now: options.now ?? (() => new Date()),
  };
  const pushHub = new PushStreamHub(db, () => context.now().getTime(), options.pushStreams);
  const crossOrigin = new CrossOrigin(options.allowedOrigins ?? []);
  const log = options.log ?? (() => {});
  const staticDir = options.staticDir === undefined ? undefined : resolve(options.staticDir);
  const webApp = staticDir === undefined ? undefined : await WebAppFiles.open(staticDir);
  // Picture paths in replies are relative to the service: seed artwork and uploads.
  const pictureFolders: [string, string][] = [
    [seedRoute, seedArtwork],
    [uploadsRoute, context.uploadsDir],
  ];

  async function answerApi(
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    rawQuery: string,
  ) {
    const endpoint = endpoints.get(path.slice(apiRoot.length));
    if (endpoint === undefined)
      return sendJson(response, 404, refusalEnvelope('This endpoint does not exist.'));
    if (request.method !== endpoint.method) {
      response.setHeader('Allow', endpoint.method);
      return sendJson(response, 405, refusalEnvelope(`This endpoint answers ${endpoint.method} only.`));
    }
    try {
      const reply = await endpoint.run({ request, rawQuery, cipher: context.cipher }, context);
      await sendAccepted(response, reply, context.cipher);
    } catch (error) {
      if (error instanceof Refusal) return sendJson(response, error.status, refusalEnvelope(error.message));
      log(`${path} failed: ${error instanceof Error ? error.message : String(error)}`);
      sendJson(response, 500, refusalEnvelope('The service could not answer. Please try again.'));
    }
  }

  function answerOther(
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    query: URLSearchParams,
  ) {
    // Node leaves the body out of answers to HEAD by itself.
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET, HEAD');
      return sendText(response, 405, 'text/plain; charset=utf-8', 'Method not allowed');
    }
    if (path === pushStreamRoute) {
      const refusal = pushHub.open(request, query.get('token') ?? '', response);
      if (refusal === undefined) return;
      if (refusal.status === 401) response.setHeader('WWW-Authenticate', 'Bearer');
      return sendText(response, refusal.status, 'text/plain; charset=utf-8', refusal.message);
    }
    if (options.outbox !== false && (path === '/outbox' || path === '/outbox.json')) {
      if (!outboxReadableBy(request))
        return sendText(
          response,
          403,
          'text/plain; charset=utf-8',
          'The outbox answers on this computer only',
        );
      const mails = listMail(db, query.get('to') ?? undefined);
      return path === '/outbox'
        ? sendText(response, 200, 'text/html; charset=utf-8', outboxPage(mails))
        : sendJson(response, 200, outboxJson(mails));
    }
    const pictures = pictureFolders.find(([route]) => path.startsWith(route));
    if (pictures !== undefined) {
      const file = fileUnder(pictures[1], path.slice(pictures[0].length));
      if (file === undefined) return sendText(response, 404, 'text/plain; charset=utf-8', 'Not found');
      // Anyone with the address may fetch a picture: no shared cache is to keep it.
      return sendFile(response, file, { 'Cache-Control': 'private, max-age=3600' });
    }
    // The web app: its files, and index.html for the routes it handles itself.
    const file =
      staticDir === undefined
        ? undefined
        : (fileUnder(staticDir, path) ?? fileUnder(staticDir, 'index.html'));
    if (file === undefined || webApp === undefined)
      return sendText(response, 404, 'text/plain; charset=utf-8', 'Not found');
    return webApp.send(request, response, file);
  }

  function handle(request: IncomingMessage, response: ServerResponse) {
    const started = Date.now();
    const target = request.url ?? '/';
    const queryStart = target.indexOf('?');
    const path = queryStart < 0 ? target : target.slice(0, queryStart);
    const rawQuery = queryStart < 0 ? '' : target.slice(queryStart + 1);
    // No reply of this service is ever to be read as another type than it says.
    response.setHeader('X-Content-Type-Options', 'nosniff');
    // The query is left out of the log: it carries the encrypted parameters.
    response.on('finish', () =>
      log(`${request.method} ${path} ${response.statusCode} ${Date.now() - started}ms`),
    );
    const api = path.startsWith(`${apiRoot}/`);
    // The push stream's bearer header needs a preflight as the API's does.
    if ((api || path === pushStreamRoute) && crossOrigin.answer(request, response)) return;
    // The last guard: no request may end the process. What escapes the
    // handlers is logged and answered 500 (or the reply cut, once begun).
    const failed = (error: unknown) => {
      log(`${request.method} ${path} failed: ${error instanceof Error ? error.message : String(error)}`);
      if (response.headersSent) response.destroy();
      else sendText(response, 500, 'text/plain; charset=utf-8', 'The service could not answer.');
    };
    try {
      const answered = api
        ? answerApi(request, response, path, rawQuery)
        : answerOther(request, response, path, new URLSearchParams(rawQuery));
      void Promise.resolve(answered).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  const connectionLimits = { ...defaultConnectionLimits, ...options.connections };
  // Every payload travels in the query: room for the longest texts the
  // service keeps (calendar details, complaints), three times over for the
  // cipher and Base64.
  const limits = { maxHeaderSize: 64 * 1024, ...timeoutOptions(connectionLimits) };
  const server = options.tls
    ? createHttpsServer(
        { ...limits, cert: readFileSync(options.tls.certFile), key: readFileSync(options.tls.keyFile) },
        handle,
      )
    : createHttpServer(limits, handle);
  limitConnections(server, connectionLimits);
  // A request past that is refused in the service's own envelope.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (error.code !== 'HPE_HEADER_OVERFLOW' || !socket.writable) return socket.destroy();
    const body = JSON.stringify(refusalEnvelope('The request is too large.'));
    socket.end(
      `HTTP/1.1 431 Request Header Fields Too Large\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `X-Content-Type-Options: nosniff\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  });
  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolveListen());
  }).catch((error) => {
    pushHub.close();
    db.close();
    throw error;
  });

  return {
    port: (server.address() as AddressInfo).port,
    async close() {
      pushHub.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      db.close();
    },
  };
}
