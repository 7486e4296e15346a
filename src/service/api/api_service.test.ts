/*
 * Sends real HTTP requests from ApiService to a local server and checks what arrives and how
 * replies and failures come back. Set-up starts the server and routes the client to it; each test
 * may then sign in, set the reply and send. The recorded requests, the reply and the global
 * session are shared by the tests, so they are reset after each one. A test that changes the
 * routing must put it back itself.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { session } from '../../global';
import { routeServiceTo } from '../../testing/route_service';
import { LoginModel } from '../../ui/auth/login/model/login_model';
import { ApiService } from './api_service';
import { HttpError, rawBodyData } from './http_client';
import { MyHttpOverrides } from './http_overrides';
import { readEnvelope, withInput } from './reply';

interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: Buffer;
}

// A loopback server that records each request as it arrived on the wire.
let server: Server;
/**
 * Kept so that tests which change the routing can restore it.
 */
let port: number;
const seen: Seen[] = [];
/**
 * Read when a request has fully arrived, so a test must set it before sending.
 */
let reply: { status: number; body: string } = { status: 200, body: '{"HasError":false,"Errors":[]}' };

beforeAll(async () => {
  server = createServer((request: IncomingMessage, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the reply is written, so the entry is there once the client's promise
      // settles.
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        body: Buffer.concat(chunks),
      });
      response.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(reply.body);
    });
  });
  // Port 0 asks the system for a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  routeServiceTo(port);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

afterEach(() => {
  seen.length = 0;
  session._loginModel = undefined;
  reply = { status: 200, body: '{"HasError":false,"Errors":[]}' };
});

const signIn = () => {
  session._loginModel = new LoginModel({ Token: 'tok-123' });
};

describe('ApiService', () => {
  it('sends the encrypted input unescaped, byte for byte', async () => {
    // This plaintext's cipher text holds "+", "/" and "=".
    let path = '';
    // Tries plaintexts until the cipher text has all three characters. The slice drops everything
    // up to the "=" of "?input=", so the path's own slashes and that sign don't count. The search
    // relies on withInput leaving "+" unescaped.
    for (let i = 0; !/[+]/.test(path) || !/[/].*=/.test(path.slice(path.indexOf('=') + 1)); i++) {
      path = await withInput('/StudentMobileApi/ResendOTP?input=', `{"n":${i}}`);
    }
    await ApiService.postMethod(path, { token: 'off' });
    // The server reports the URL as it came, so an escape such as %2B for "+" would show here.
    expect(seen[0]?.url).toBe(`/api/Home${path}`);
    expect(seen[0]?.method).toBe('POST');
  });

  it.each([
    ['GET with a session', () => ApiService.getMethod('/X'), true, 'Bearer tok-123'],
    ['POST with a session', () => ApiService.postMethod('/X'), true, 'Bearer tok-123'],
    ['GET with the token off', () => ApiService.getMethod('/X', { token: 'off' }), true, undefined],
    ['POST with the token off', () => ApiService.postMethod('/X', { token: 'off' }), true, undefined],
    [
      'GET with the token always',
      () => ApiService.getMethod('/X', { token: 'always' }),
      true,
      'Bearer tok-123',
    ],
    ['GET without a session', () => ApiService.getMethod('/X'), false, undefined],
    ['POST without a session', () => ApiService.postMethod('/X', { token: 'on' }), false, undefined],
    ['raw GET with a session', () => ApiService.rawRequest('GET', '/X').send(), true, 'Bearer tok-123'],
    [
      'raw POST with the token off',
      () => ApiService.rawRequest('POST', '/X', { token: 'off' }).send(),
      true,
      undefined,
    ],
  ])('%s sends Authorization %s', async (_case, send, signedIn, authorization) => {
    if (signedIn) signIn();
    await send();
    // Undefined means that the header was absent, not empty.
    expect(seen[0]?.authorization).toBe(authorization);
  });

  // The raw GET is wrapped in an async function, so an error thrown while the request is being
  // built also becomes a rejection. The photo upload takes no token option and needs the session
  // all the same.
  it.each([
    ['GET', () => ApiService.getMethod('/X', { token: 'always' })],
    ['POST', () => ApiService.postMethod('/X', { token: 'always' })],
    ['raw GET', async () => ApiService.rawRequest('GET', '/X', { token: 'always' }).send()],
    ['photo upload', () => ApiService.uploadPhoto('/X', { path: 'a.jpg', bytes: new Blob(['a']) })],
  ])(
    'a %s that always needs the token fails without a session before sending anything',
    async (_case, send) => {
      await expect(send()).rejects.toThrow('signed-in session');
      expect(seen).toEqual([]);
    },
  );

  it.each([
    ['GET', () => ApiService.getMethod('/A/B?q=a+b/c==')],
    ['POST', () => ApiService.postMethod('/A/B?q=a+b/c==')],
    ['raw GET', () => ApiService.rawRequest('GET', '/A/B?q=a+b/c==').send()],
    [
      'photo upload',
      () => ApiService.uploadPhoto('/A/B?q=a+b/c==', { path: 'a.jpg', bytes: new Blob(['a']) }),
    ],
  ])('a %s goes to the path under the API root as written', async (_case, send) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The photo upload fails without a session, so all four cases sign in.
    signIn();
    await send();
    expect(seen.map((request) => request.url)).toEqual(['/api/Home/A/B?q=a+b/c==']);
  });

  it('joins the base address, the API root and the path without separators', () => {
    // The address names port 8080 although the test server listens elsewhere: the rerouting takes
    // place after the address is joined.
    expect(ApiService._fullUrl('/A/B?input=x')).toBe('http://127.0.0.1:8080/api/Home/A/B?input=x');
  });

  it('completes with the decoded JSON body', async () => {
    reply = { status: 200, body: '{"Data":"abc","HasError":false}' };
    const response = await ApiService.getMethod('/X');
    expect(response.status).toBe(200);
    expect(readEnvelope(response).Data).toBe('abc');
  });

  it('leaves a successful body unread when asked for it raw: its bytes and content type', async () => {
    // The umlaut and the dash take several bytes in UTF-8, so a wrong decoding would show.
    // HasError is true, yet the call succeeds: with status 200, judging the envelope is left to
    // the caller.
    reply = { status: 200, body: '{"Errors":["Später – bitte"],"HasError":true}' };
    const raw = await ApiService.rawRequest('GET', '/X').send();
    const { bytes, contentType } = raw;
    expect(new TextDecoder().decode(bytes)).toBe(reply.body);
    expect(contentType).toBe('application/json; charset=utf-8');
    // Read as the client reads a body it decodes itself.
    expect(rawBodyData(raw)).toEqual((await ApiService.getMethod('/X')).data);
    expect(seen.map((request) => [request.method, request.url])).toEqual([
      ['GET', '/api/Home/X'],
      ['GET', '/api/Home/X'],
    ]);
  });

  it('describes a raw request as a worker would send it, and lets workers send it only where told', () => {
    signIn();
    const request = {
      method: 'GET',
      address: 'http://127.0.0.1:8080/api/Home/X?a=1',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer tok-123' },
    };
    // Rerouted, as here, a worker's own fetch would miss the service.
    expect(ApiService.rawRequest('GET', '/X?a=1')).toMatchObject({ request, workersMaySend: false });
    // The flag is read when a raw request is made, so the same call now gives a different answer.
    // Neither request is sent.
    MyHttpOverrides.install(fetch, { workersFetchAlike: true });
    try {
      expect(ApiService.rawRequest('GET', '/X?a=1')).toMatchObject({ request, workersMaySend: true });
    } finally {
      // Later tests need the local server again, even if the expectation above fails.
      routeServiceTo(port);
    }
  });

  it.each([
    [401, 'GET', false],
    [500, 'GET', true],
    [401, 'POST', true],
  ] as const)(
    'fails on status %i (%s, raw %s) even with a valid envelope, logging the body',
    async (status, method, raw) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      reply = { status, body: '{"HasError":true,"Errors":["Denied"]}' };
      // The methods are called detached from ApiService, so they must work without "this".
      const send = raw
        ? () => ApiService.rawRequest(method, '/X').send()
        : () => (method === 'GET' ? ApiService.getMethod : ApiService.postMethod)('/X');
      // Turns the rejection into a value so that several of its properties can be checked; a call
      // that wrongly succeeds yields a response and fails the instance check.
      const failure = await send().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpError);
      expect((failure as HttpError).response?.status).toBe(status);
      // The body of a failed reply is decoded even for a raw request, whose successful body stays
      // as bytes.
      expect((failure as HttpError).response?.data).toEqual({ HasError: true, Errors: ['Denied'] });
      expect(log).toHaveBeenCalledWith('{"HasError":true,"Errors":["Denied"]}');
    },
  );

  it('fails on a refused connection after logging the message', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Nothing is expected to listen on port 1, so the connection is refused and there is no reply
    // to read.
    routeServiceTo(1);
    try {
      await expect(ApiService.getMethod('/X')).rejects.toBeInstanceOf(HttpError);
      expect(log).toHaveBeenCalledTimes(1);
    } finally {
      routeServiceTo(port);
    }
  });
});

describe('ApiService.uploadPhoto', () => {
  // The path has folders so that the test can see just its last part, crop_1.jpg, sent as the file
  // name. The bytes are not valid UTF-8, so treating them as text on the way would damage them.
  const picture = {
    path: '/data/user/0/cache/crop_1.jpg',
    bytes: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]),
  };

  it.each([
    ['the profile picture', '/StudentProfileMobileApi/UploadPhoto', picture, []],
    ['a complaint picture', '/ComplaintMobileApi/UploadPhoto', { ...picture, fields: { Id: '7' } }, ['Id']],
  ])(
    'posts %s as a multipart part "image" with the file name and the token, then its fields',
    async (_case, path, file, fields) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      signIn();
      await ApiService.uploadPhoto(path, file);
      const request = seen[0]!;
      expect([request.method, request.url]).toEqual(['POST', `/api/Home${path}`]);
      expect(request.authorization).toBe('Bearer tok-123');
      expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
      // Latin-1 turns each byte into one character, so 0xff 0xd8 0xff can be looked for as text
      // below.
      const body = request.body.toString('latin1');
      const boundary = request.contentType!.split('boundary=')[1]!;
      // Splitting leaves an empty piece before the first boundary and the closing dashes after the
      // last; the slice drops both. With image and Id, four pieces become two parts.
      const parts = body.split(`--${boundary}`).slice(1, -1);
      // The first match in the image part is its name, as that stands before filename; the order
      // of the list shows that the picture comes before the fields.
      expect(parts.map((part) => part.match(/name="([^"]+)"/)?.[1])).toEqual(['image', ...fields]);
      expect(parts[0]).toContain('Content-Disposition: form-data; name="image"; filename="crop_1.jpg"');
      expect(parts[0]).toContain('Content-Type: application/octet-stream');
      expect(parts[0]).toContain('\xff\xd8\xff');
      // A blank line ends the part's headers, then comes the value and the line break before the
      // next boundary.
      if (fields.length > 0) expect(parts[1]).toMatch(/name="Id"\r\n\r\n7\r\n$/);
      expect(log).toHaveBeenCalledWith('UploadPhoto status 200');
    },
  );
});
