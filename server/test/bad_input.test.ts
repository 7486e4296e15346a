import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DataModel } from '../../src/model/data_model';
import { ApiService } from '../../src/service/api/api_service';
import { HttpError, type HttpResponse } from '../../src/service/api/http_client';
import { readEnvelope } from '../../src/service/api/reply';
import { DataProcess } from '../../src/service/process/process';
import { referenceEncrypt } from '../../src/testing/reference_cipher';
import { demo, fingerprint, jpegBytes, signIn, startTestService, type TestService, upload } from './harness';

let running: TestService;

let token = '';

beforeAll(async () => {
  running = await startTestService();
  token = await signIn(demo);
});
afterAll(() => running.stop());

const save = '/DashboardMobileApi/SaveCalendarData?input=';
const year = new Date().getFullYear();
const entry = {
  StartDateTime: `${year}-02-02T10:00:00`,
  EndDateTime: `${year}-02-02T11:00:00`,
  Details: '',
  Title: 'x',
  IsEditable: true,
};
const encrypt = (value: unknown) =>
  DataProcess.getEncryptedData(typeof value === 'string' ? value : JSON.stringify(value));

const underAnotherKey = (text: string) => referenceEncrypt(text, randomBytes(32));

/** The entry with raw bytes after its title's "x", sent as they are. */
function withRawBytes(bytes: number[]): string {
  const [before, after] = JSON.stringify(entry).split('"Title":"x"') as [string, string];
  const text = new TextEncoder();
  return referenceEncrypt(
    Buffer.concat([text.encode(`${before}"Title":"x`), Buffer.from(bytes), text.encode(`"${after}`)]),
  );
}

async function settled(request: Promise<HttpResponse>) {
  let response: HttpResponse;
  try {
    response = await request;
  } catch (error) {
    if (!(error instanceof HttpError && error.response)) throw error;
    response = error.response;
  }
  return { status: response.status, envelope: readEnvelope(response) };
}

const cases: [string, () => Promise<{ status: number; envelope: DataModel }>, number][] = [
  ['bad Base64', () => settled(ApiService.postMethod(`${save}not*base64!`)), 200],
  [
    'a percent-encoded input',
    async () => settled(ApiService.postMethod(save + encodeURIComponent(await encrypt(entry)))),
    200,
  ],
  ['a partial block', () => settled(ApiService.postMethod(save + randomBytes(20).toString('base64'))), 200],
  ['a wrong key', () => settled(ApiService.postMethod(save + underAnotherKey(JSON.stringify(entry)))), 200],
  ['no input at all', () => settled(ApiService.postMethod(save)), 200],
  ['non-JSON', async () => settled(ApiService.postMethod(save + (await encrypt('{"Title": ')))), 200],
  ['a JSON list', async () => settled(ApiService.postMethod(save + (await encrypt([entry])))), 200],
  [
    'a member of the wrong type',
    async () => settled(ApiService.postMethod(save + (await encrypt({ ...entry, IsEditable: 'true' })))),
    200,
  ],
  [
    'a missing member',
    async () => settled(ApiService.postMethod(save + (await encrypt({ ...entry, Title: undefined })))),
    200,
  ],
  [
    'a lone surrogate in a text member',
    async () =>
      settled(
        ApiService.postMethod(
          save + (await encrypt(JSON.stringify(entry).replace('"Title":"x"', '"Title":"x\\ud800"'))),
        ),
      ),
    200,
  ],
  ...(
    [
      ['an encoded surrogate', [0xed, 0xa0, 0x80]],
      ['an overlong slash', [0xc0, 0xaf]],
      ['bytes that never start UTF-8', [0xff, 0xfe]],
      ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
      ['a sequence cut short', [0xe2, 0x82]],
    ] as const
  ).map(
    ([name, bytes]) =>
      [
        `raw bytes that are not UTF-8 in a text member: ${name}`,
        () => settled(ApiService.postMethod(save + withRawBytes([...bytes]))),
        200,
      ] as (typeof cases)[number],
  ),
  [
    'arrays nested 4,000 deep around a \\u escape',
    async () => settled(ApiService.postMethod(save + (await encrypt(nested(4_000, '[', '"\\u0041"', ']'))))),
    200,
  ],
  [
    'objects nested 2,340 deep around a \\u escape',
    async () =>
      settled(ApiService.postMethod(save + (await encrypt(nested(2_340, '{"a":', '"\\u0041"', '}'))))),
    200,
  ],
  ['a country search of 60,000 characters', () => settled(ApiService.getMethod(countrySearch(60_000))), 200],
  [
    'an impossible date',
    async () =>
      settled(
        ApiService.postMethod(save + (await encrypt({ ...entry, StartDateTime: `${year}-02-30T10:00:00` }))),
      ),
    200,
  ],
  [
    'an unknown endpoint',
    () => settled(ApiService.postMethod('/DashboardMobileApi/DropEverything?input=')),
    404,
  ],
  ['an unexpected method', async () => settled(ApiService.getMethod(save + (await encrypt(entry)))), 405],
  [
    'a method the app never sends',
    async () => {
      const reply = await fetch(`http://127.0.0.1:${running.service.port}/api/Home${save}`, {
        method: 'DELETE',
      });
      return { status: reply.status, envelope: DataModel.fromJson(await reply.json()) };
    },
    405,
  ],
  [
    'a picture that is not JPEG or PNG',
    () => upload('/StudentProfileMobileApi/UploadPhoto', new TextEncoder().encode('GIF89a....')),
    200,
  ],
  [
    'a picture over 5 MB',
    () => upload('/StudentProfileMobileApi/UploadPhoto', oversized(5 * 1024 * 1024 + 1)),
    200,
  ],
  [
    'an upload body far over the limit',
    () => upload('/StudentProfileMobileApi/UploadPhoto', oversized(12 * 1024 * 1024)),
    413,
  ],
  [
    'an upload that is not a multipart form',
    () => settled(ApiService.postMethod('/StudentProfileMobileApi/UploadPhoto')),
    200,
  ],
];

/** `depth` levels of `open` and `close` around `inner`. */
const nested = (depth: number, open: string, inner: string, close: string) =>
  open.repeat(depth) + inner + close.repeat(depth);

const countrySearch = (length: number) =>
  `/CountryMobileApi/GetPagedCountry?textkey=${'a'.repeat(length)}&pageSize=-1&pageNo=-1`;

function oversized(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(jpegBytes);
  return bytes;
}

it.each([
  ['a calendar entry with 15,000 characters of details is read', 15_000, false],
  ['a request far past any text the service keeps is refused in its envelope', 60_000, true],
])('%s', async (_name, length, tooLarge) => {
  const input = await encrypt({ ...entry, Details: 'd'.repeat(length) });
  const reply = await fetch(`http://127.0.0.1:${running.service.port}/api/Home${save}${input}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.status).toBe(tooLarge ? 431 : 200);
  const envelope = DataModel.fromJson(await reply.json());
  expect(envelope.HasError).toBe(tooLarge);
});

it.each(cases)('%s ends in a refusal and an unchanged database', async (_name, send, status) => {
  const before = fingerprint(running.dataDir);
  const response = await send();
  expect(response.status).toBe(status);
  expect(response.envelope.HasError).toBe(true);
  expect(response.envelope.Errors[0]).toBeTruthy();
  expect(fingerprint(running.dataDir)).toBe(before);
  // The service is still up and answers.
  expect((await ApiService.getMethod('/InstituteMobileApi/GetInstituteList')).status).toBe(200);
});

it('refuses bytes that are not UTF-8 as it refuses any text that is not valid Unicode', async () => {
  for (const send of [withRawBytes([0xed, 0xa0, 0x80]), withRawBytes([0xe2, 0x82])]) {
    const { envelope } = await settled(ApiService.postMethod(save + send));
    expect(envelope.Errors[0]).toBe(
      'The request could not be read. It holds text that is not valid Unicode.',
    );
  }
});

it.each([
  [64, undefined],
  [65, 'The request could not be read. It is nested too deeply.'],
])('reads a request nested %i levels deep only within the limit', async (levels, refusal) => {
  // The entry itself is the first level; an extra member holds the rest.
  const text = JSON.stringify({ ...entry, Extra: null }).replace(
    'null',
    nested(levels - 2, '[', '["\\u0041"]', ']'),
  );
  const { envelope } = await settled(ApiService.postMethod(save + (await encrypt(text))));
  expect(envelope.Errors[0]).toBe(refusal);
});

it.each([
  [100, undefined],
  [101, '"textkey" should be at most 100 characters.'],
])('takes a country search of %i characters only within the limit', async (length, refusal) => {
  const { envelope } = await settled(ApiService.getMethod(countrySearch(length)));
  expect(envelope.Errors[0]).toBe(refusal);
  if (refusal === undefined) expect(envelope.HasError).toBe(false);
});
