import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import sharp, { type Create } from 'sharp';
import { session } from '../../src/global';
import type { DataModel } from '../../src/model/data_model';
import { ApiService } from '../../src/service/api/api_service';
import { HttpError, type HttpResponse } from '../../src/service/api/http_client';
import { MyHttpOverrides } from '../../src/service/api/http_overrides';
import { decryptPayload, readEnvelope, withInput } from '../../src/service/api/reply';
import { routeServiceTo } from '../../src/testing/route_service';
import { testSettings } from '../../src/testing/test_settings';
import { LoginModel } from '../../src/ui/auth/login/model/login_model';
import { loginJsonText } from '../../src/ui/auth/login/model/login_request';
import { type RunningService, type ServiceOptions, startService } from '../service';
import { databaseFileName, uploadsFolder } from '../store/database';

export const demo = { email: 'demo.student@lumora.test', password: 'Demo1234' };
export const demoFive = { email: 'demo.five@lumora.test', password: 'Demo1234' };

export const year = new Date().getFullYear();
/** The app's request for every calendar entry of `year`. */
export const calendarPath = `/DashboardMobileApi/GetPagedCalendar?textkey=&pageSize=-1&pageNo=-1&dateStart=${year}-1-1 00:00:00.000&dateEnd=${year}-12-31 00:00:00.000`;

export interface TestService {
  service: RunningService;
  dataDir: string;
  stop(): Promise<void>;
  restart(options?: Partial<ServiceOptions>): Promise<void>;
}

/** The service on a free port with a fresh data folder; the app's requests are routed to it. */
export async function startTestService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-service-'));
  const running: TestService = {
    service: await startService({ port: 0, dataDir, settings: testSettings, ...options }),
    dataDir,
    async stop() {
      await running.service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    async restart(more = {}) {
      await running.service.close();
      running.service = await startService({ port: 0, dataDir, settings: testSettings, ...options, ...more });
      routeServiceTo(running.service.port);
    },
  };
  routeServiceTo(running.service.port);
  return running;
}

/** Makes the app send `token` as its bearer token, or none. */
export function sendAs(token: string | undefined): void {
  session._loginModel = token === undefined ? undefined : new LoginModel({ Token: token });
}

/** The reply of a failed status, or the error itself. */
async function settle(request: Promise<HttpResponse>): Promise<HttpResponse> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof HttpError && error.response) return error.response;
    throw error;
  }
}

/** Calls an endpoint as the app does: `input` (when given) encrypted and appended to "?input=". */
export async function call(
  method: 'GET' | 'POST',
  path: string,
  input?: string | object,
): Promise<{ status: number; envelope: DataModel }> {
  const address =
    input === undefined
      ? path
      : await withInput(`${path}?input=`, typeof input === 'string' ? input : JSON.stringify(input));
  const response = await settle(
    method === 'GET' ? ApiService.getMethod(address) : ApiService.postMethod(address),
  );
  return { status: response.status, envelope: readEnvelope(response) };
}

// biome-ignore lint/suspicious/noExplicitAny: tests read payload members freely
type Payload = any;

/** A call that must be accepted; gives its decrypted payloads. */
export async function accepted(method: 'GET' | 'POST', path: string, input?: string | object) {
  const { status, envelope } = await call(method, path, input);
  if (envelope.HasError !== false || status !== 200) {
    throw new Error(`${path} was refused (${status}): ${envelope.Errors.join('; ')}`);
  }
  const open = async (payload: unknown) => (typeof payload === 'string' ? decryptPayload(payload) : payload);
  return {
    envelope,
    data: (await open(envelope.Data)) as Payload,
    extra: (await open(envelope.DataExtra)) as Payload,
  };
}

/** A call that must be refused; gives the status and the first message. */
export async function refused(method: 'GET' | 'POST', path: string, input?: string | object) {
  const { status, envelope } = await call(method, path, input);
  if (envelope.HasError !== true) throw new Error(`${path} was accepted`);
  return { status, message: envelope.Errors[0] ?? '' };
}

/** Signs in with the app's own login text (the text "null" without a push token). */
export async function signIn(
  account: { email: string; password: string },
  pushToken?: string,
): Promise<string> {
  sendAs(undefined);
  const { data } = await accepted(
    'POST',
    '/StudentMobileApi/Login',
    loginJsonText(account.email, account.password, 'ZOSKTHIRVXBTNHITIXNHJOIP', pushToken),
  );
  const login = LoginModel.fromJson(data);
  sendAs(login.Token);
  return login.Token!;
}

/** A multipart upload in the app's frame: the part "image", any further parts, the session's token. */
export async function upload(
  path: string,
  bytes: Uint8Array,
  fields: Record<string, string> = {},
): Promise<{ status: number; envelope: DataModel }> {
  const form = new FormData();
  form.append(
    'image',
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }),
    'photo.jpg',
  );
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const token = session._loginModel?.Token;
  const response = await settle(
    MyHttpOverrides.createClient().send('POST', ApiService._fullUrl(path), {
      headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
      body: form,
    }),
  );
  return { status: response.status, envelope: readEnvelope(response) };
}

/** A small real picture, made here: `noise` gives it image data of some length. */
export async function pictureBytes(
  format: 'jpeg' | 'png' | 'gif',
  { width = 8, height = 6, noise = false } = {},
): Promise<Uint8Array> {
  const create: Create = {
    width,
    height,
    channels: 3,
    background: '#2a7f62',
    ...(noise && { noise: { type: 'gaussian', mean: 128, sigma: 60 } }),
  };
  return new Uint8Array(await sharp({ create })[format]().toBuffer());
}

export const jpegBytes = await pictureBytes('jpeg');
export const pngBytes = await pictureBytes('png');

/** A digest of every table and every uploaded file: equal digests mean nothing changed. */
export function fingerprint(dataDir: string): string {
  const db = new Database(join(dataDir, databaseFileName), { readonly: true });
  const hash = createHash('sha256');
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  for (const { name } of tables)
    hash.update(name).update(JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()));
  db.close();
  hash.update(readdirSync(uploadsFolder(dataDir)).sort().join());
  return hash.digest('hex');
}

/** The number of rows of every table. */
export function tableCounts(dataDir: string): Record<string, number> {
  const db = new Database(join(dataDir, databaseFileName), { readonly: true });
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  const counts = Object.fromEntries(
    tables.map(({ name }) => [
      name,
      (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
    ]),
  );
  db.close();
  return counts;
}
