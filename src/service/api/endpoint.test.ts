/*
 * Runs `callEndpoint` against a fake `fetch` and checks what goes out and what comes back. The
 * first group looks at the recorded requests, the second at replies read on the page, and the
 * third sends the same replies through six ways of reading and expects one outcome. The fake
 * service and the tests share module variables: a test sets `replyBody` or `replyText` before its
 * call and reads `sent` after it. Toasts pile up in a store that is not cleared between tests, so
 * tests look at the last one or compare against a count taken beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baseAddress } from '../../config';
import { session } from '../../global';
import { type Json, RecordDecodeError } from '../../model/record';
import { installWorker } from '../../testing/fake_worker';
import { rawRequestOf } from '../../testing/raw_reply';
import { referenceEncrypt } from '../../testing/reference_cipher';
import { LoginModel } from '../../ui/auth/login/model/login_model';
import { toastStore } from '../../ui_helper/toast';
import { DataProcess } from '../process/process';
import { callEndpoint, endpoint, type ReplyDecoder, type ReplyPayload } from './endpoint';
import { endpoints } from './endpoints';
import { HttpError, type RawReply } from './http_client';
import { MyHttpOverrides } from './http_overrides';
import { decryptPayload, type HasErrorRule } from './reply';
import { serveSlicedDecodes, slicesOf } from './sliced_decode_worker';
import { SlicedDecoder } from './sliced_decoder';

/**
 * One request as the fake service saw it, with `authorization` undefined when the header was
 * absent, so that a request without a token can be compared directly.
 */
interface Sent {
  method: string | undefined;
  address: string;
  authorization: string | undefined;
}

/**
 * Replaced by a new array before each test, so `sent[0]` is the first request of the running test.
 */
let sent: Sent[] = [];
/**
 * An accepted envelope without a payload. Tests overwrite it, and `afterEach` puts this value
 * back.
 */
let replyBody: object = { HasError: false, Errors: [] };
/** A reply body as it stands, instead of `replyBody`'s JSON. */
let replyText: { body: string; contentType: string } | undefined;

/** The service as the tests' `fetch`: records each request and answers `replyText` or `replyBody`. */
const serviceFetch: typeof fetch = async (input, init) => {
  // `Headers` makes the lookup independent of how the sender spelled or passed the header. Its
  // `get` gives null for a missing one, which is turned into undefined below to fit `Sent`.
  const headers = new Headers(init?.headers);
  sent.push({
    method: init?.method,
    address: String(input),
    authorization: headers.get('Authorization') ?? undefined,
  });
  // Text wins over `replyBody`, because malformed JSON or another content type cannot be expressed
  // through `Response.json`.
  if (replyText) return new Response(replyText.body, { headers: { 'Content-Type': replyText.contentType } });
  return Response.json(replyBody);
};

// The client is installed afresh each time, since several tests install their own `fetch` or let
// workers send, and that must not leak into the next test.
beforeEach(() => {
  sent = [];
  MyHttpOverrides.install(serviceFetch);
});
// The session outlives a test, and a token left in it would add an Authorization header to later
// requests and let uploads through that should fail for want of a session.
afterEach(() => {
  session._loginModel = undefined;
  replyBody = { HasError: false, Errors: [] };
  replyText = undefined;
  vi.unstubAllGlobals();
});

/**
 * Undefined while no toast has been shown at all.
 */
const lastToast = () => toastStore.toasts.at(-1)?.message;
/**
 * The upload takes the file name after the last slash, here "crop_1.jpg".
 */
const file = { path: '/cache/crop_1.jpg', bytes: new Blob([new Uint8Array([1])]) };

/** A plain GET entry under test, read by `hasError` and `reply`. */
const entryReading = <R>(hasError: HasErrorRule, reply: ReplyPayload<R>) =>
  endpoint({ method: 'GET', path: '/X', token: 'on', payload: 'none', hasError, reply });

describe('callEndpoint on the wire', () => {
  // Half of this test is done by the type checker: the second `endpoint` call returns its argument
  // unchanged at run time, and the expected error fails type checking if the token rule for forms
  // is ever loosened. `as const` keeps "form" a literal, which the rule depends on.
  it('takes a form only for an entry that always sends the token', () => {
    const upload = {
      method: 'POST',
      path: '/X',
      payload: 'form',
      hasError: 'required',
      reply: { member: 'none' },
    } as const;
    expect(endpoint({ ...upload, token: 'always' }).token).toBe('always');
    // @ts-expect-error: an upload without a session would be sent without its token
    endpoint({ ...upload, token: 'on' });
  });

  // One test per entry of the table, so a new endpoint is covered without touching this file.
  it.each(Object.entries(endpoints))(
    '%s: method, address and token as its entry says',
    async (_name, entry) => {
      // A session is needed even for looking at the request: entries with the token rule "always"
      // throw before sending without one.
      session._loginModel = new LoginModel({ Token: 'tok-1' });
      // Entries with the payload "none" get the text too, but their path is used as it stands, so
      // the address check below also shows that the part was ignored.
      const part = entry.payload === 'form' ? file : 'a value';
      // The empty reply does not decode for most entries; only the request is looked at.
      await (callEndpoint as (e: typeof entry, p: unknown) => Promise<unknown>)(entry, part).catch(() => {});
      const request = sent[0]!;
      expect(request.method).toBe(entry.method);
      const address = `${baseAddress}/api/Home${entry.path}`;
      if (entry.payload === 'input') {
        // Encrypting the same text a second time must give the same cipher text for this
        // comparison to hold.
        expect(request.address).toBe(address + (await DataProcess.getEncryptedData('a value')));
      } else {
        expect(request.address).toBe(entry.payload === 'query' ? `${address}a value` : address);
      }
      // With a session present, "on" and "always" both send the token, so "off" is the one rule
      // that leaves the header out.
      expect(request.authorization).toBe(entry.token === 'off' ? undefined : 'Bearer tok-1');
    },
  );
});

describe('callEndpoint reading the reply', () => {
  // Hands the decrypted payload back unchanged, so a result equal to the original value shows that
  // decryption and parsing both worked.
  const listEntry = (hasError: HasErrorRule) =>
    entryReading(hasError, { member: 'Data', read: (payload: Json) => payload });
  // Builds the cipher text a reply carries: the value as JSON, then encrypted, which is the
  // reverse of what the reading side does.
  const data = async (json: unknown) => DataProcess.getEncryptedData(JSON.stringify(json));

  // The third row is the telling one: under "unread" a reply with "HasError" true and a message
  // still yields its payload, because no refusal is derived from it.
  it.each([
    ['required', { HasError: false, Errors: [] }, ['a']],
    ['optional', { Errors: [] }, ['a']],
    ['unread', { HasError: true, Errors: ['No'] }, ['a']],
    ['unread', {}, ['a']],
  ] as const)('"HasError" %s, reply %j: yields the payload', async (rule, envelope, payload) => {
    replyBody = { ...envelope, Data: await data(payload) };
    await expect(callEndpoint(listEntry(rule), undefined)).resolves.toEqual(payload);
  });

  it('fails on a reply without "HasError" where it is required', async () => {
    replyBody = { Errors: [], Data: await data(['a']) };
    await expect(callEndpoint(listEntry('required'))).rejects.toThrow('"HasError"');
  });

  it.each(['required', 'optional'] as const)(
    '"HasError" %s: a refusal shows its first message, then tells the caller, and yields nothing',
    async (rule) => {
      replyBody = { HasError: true, Errors: ['Not now', 'Later'] };
      // The expectation inside the callback checks the order. If the toast were not up yet, it
      // would throw, the call would reject, and the `resolves` below would fail.
      const onRefused = vi.fn(() => expect(lastToast()).toBe('Not now'));
      await expect(callEndpoint(listEntry(rule), undefined, { onRefused })).resolves.toBeUndefined();
      expect(onRefused).toHaveBeenCalledWith(['Not now', 'Later']);
    },
  );

  it('fails on a refusal without a message, without a toast, after telling the caller', async () => {
    replyBody = { HasError: true, Errors: [] };
    const before = toastStore.toasts.length;
    const onRefused = vi.fn();
    // The callback runs before the error is thrown, so a caller can clean up even when the call
    // then fails.
    await expect(callEndpoint(listEntry('required'), undefined, { onRefused })).rejects.toThrow(
      'without a message',
    );
    expect(onRefused).toHaveBeenCalledWith([]);
    expect(toastStore.toasts.length).toBe(before);
  });

  it("shows the caller's fallback for a refusal without a message, and yields nothing", async () => {
    replyBody = { HasError: true, Errors: [] };
    const onRefused = vi.fn();
    const call = callEndpoint(listEntry('required'), undefined, { onRefused, refusalFallback: 'Not done.' });
    // The fallback changes two things: a toast appears, and the call completes with undefined
    // instead of failing. The callback still receives the service's own empty list, not the
    // fallback text.
    await expect(call).resolves.toBeUndefined();
    expect(lastToast()).toBe('Not done.');
    expect(onRefused).toHaveBeenCalledWith([]);
    // A message of the service's own comes first.
    replyBody = { HasError: true, Errors: ['Full'] };
    await callEndpoint(listEntry('required'), undefined, { refusalFallback: 'Not done.' });
    expect(lastToast()).toBe('Full');
  });

  it('fails with what the caller throws on a refusal', async () => {
    replyBody = { HasError: true, Errors: ['Ended'] };
    const call = callEndpoint(listEntry('required'), undefined, {
      // The callback is called without a guard around it, so its error becomes the rejection of
      // the whole call. The toast with "Ended" has been shown by then.
      onRefused: ([first]) => {
        throw new Error(first);
      },
    });
    await expect(call).rejects.toThrow('Ended');
  });

  it('reads a plain member as it stands and hands an entry the whole envelope', async () => {
    // "Data" is cipher text while "DataExtra" is plain JSON, so one reply serves both the entry
    // that reads two members and the photo upload below.
    replyBody = { HasError: false, Errors: [], Data: await data({ n: 1 }), DataExtra: { Image: '/p.jpg' } };
    const both = endpoint({
      method: 'GET',
      path: '/X',
      token: 'on',
      payload: 'none',
      hasError: 'required',
      reply: { member: 'Data', read: (payload, envelope) => [payload, envelope.DataExtra] },
    });
    await expect(callEndpoint(both)).resolves.toEqual([{ n: 1 }, { Image: '/p.jpg' }]);
    // No session is set yet, so building the upload's headers throws before a client is created.
    // The same call succeeds once the session has a token.
    await expect(callEndpoint(endpoints.uploadPhoto, file)).rejects.toThrow('signed-in session');
    session._loginModel = new LoginModel({ Token: 'tok-1' });
    await expect(callEndpoint(endpoints.uploadPhoto, file)).resolves.toEqual({ Image: '/p.jpg' });
  });
});

describe('callEndpoint reading the reply from its bytes', () => {
  const json = 'application/json; charset=utf-8';
  const items = ['a', 'b', 'c', 'd', 'e'];
  // Enciphers with the reference cipher from the testing folder rather than the app's own
  // `DataProcess`, so the decoding is checked against a second implementation.
  const cipher = (value: unknown) => referenceEncrypt(JSON.stringify(value));
  // Used by the page's reader, the worker and the decoder's fallback alike, which is why a payload
  // that is no list fails with the same message in each way.
  const asList = (payload: Json) => {
    if (!Array.isArray(payload)) throw new RecordDecodeError('the list payload is not a list');
    return payload;
  };
  /** A decoder of a list, sliced as the app's are: its worker half and its fallback. */
  const listDecoder = () =>
    new SlicedDecoder<Json[]>({
      name: 'list',
      startWorker: () => new Worker('list_worker.js'),
      decodeHere: async (payload) => asList(await decryptPayload(payload)),
      reviveHead: (head) => head,
      reviveSlice: (_, slice) => slice as Json[],
      // The slices arrive as a list of lists, and spreading them into `concat` joins them behind
      // the head. A list that fits in the head has no slices, and the empty default then leaves it
      // as it is.
      assemble: (head, rest) => head.concat(...((rest.get('items') ?? []) as Json[][])),
    });
  // The head is the first item and the rest follows from index 1 in slices: for the five `items`,
  // "a" comes first and "b" to "e" are added by `assemble`. A lost or misplaced slice would show
  // in the result.
  const serveList = async () =>
    serveSlicedDecodes(asList, (list) => ({ head: list.slice(0, 1), rest: slicesOf('items', list, 1, 2) }));

  type Way =
    | 'on the page'
    | 'in a worker'
    | 'in a worker that sends the request itself'
    | 'without workers'
    | 'after the worker failed to start'
    | 'after the worker that would send it failed to start';
  // `outcomeOf` derives its set-up from the wording of these names: the beginnings "in a worker"
  // and "after the worker", and "send" anywhere in the name. Rewording one can silently change
  // what it tests.
  const ways: Way[] = [
    'on the page',
    'in a worker',
    'in a worker that sends the request itself',
    'without workers',
    'after the worker failed to start',
    'after the worker that would send it failed to start',
  ];
  // Picks the branch of `callEndpoint`: "on the page" gets a `read` and goes through the ordinary
  // request, while the other ways get a `decodeReply` and differ in what becomes of the worker.
  const entryFor = (
    way: Way,
    hasError: HasErrorRule,
    member: 'Data' | 'DataExtra',
    decodeReply: ReplyDecoder<Json[]>,
  ) =>
    entryReading<Json[]>(
      hasError,
      way === 'on the page' ? { member, read: asList } : { member, decodeReply },
    );

  /** What a call came to, in terms that hold across threads: a failure by its class, name and message. */
  async function outcomeOf(way: Way, hasError: HasErrorRule, member: 'Data' | 'DataExtra') {
    if (way.startsWith('in a worker')) installWorker('working', serveList);
    if (way.startsWith('after the worker')) installWorker('broken', serveList);
    const workersSend = way.includes('send');
    // A worker's own fetch reaches the same service.
    if (workersSend) vi.stubGlobal('fetch', serviceFetch);
    // Installed again for each way, because this option decides whether the request itself may be
    // passed to a worker or the page has to send it.
    MyHttpOverrides.install(serviceFetch, { workersFetchAlike: workersSend });
    if (way === 'without workers') vi.stubGlobal('Worker', undefined);
    const decoder = listDecoder();
    // Comes after the worker and the client are set up, since preparing the decoder may already
    // start its worker.
    decoder.prepare();
    const toastsBefore = toastStore.toasts.length;
    const refused: (readonly string[])[] = [];
    let result: object;
    try {
      const value = await callEndpoint(entryFor(way, hasError, member, decoder.decode), undefined, {
        onRefused: (errors) => refused.push(errors),
      });
      result = { yields: value };
    } catch (error) {
      // Errors are reduced to plain values so that `toEqual` can compare them. Whether it is a
      // `RecordDecodeError` is recorded separately, as that class must survive the trip from a
      // worker.
      const { name, message } = error as Error;
      result = { fails: { decodeError: error instanceof RecordDecodeError, name, message } };
    }
    // Toasts from earlier ways are cut off, so an unexpected or doubled toast shows up as a
    // difference.
    return {
      ...result,
      refused,
      toasts: toastStore.toasts.slice(toastsBefore).map((toast) => toast.message),
    };
  }

  // The base reply of many cases below, which spread it and override single members.
  const accepted = { HasError: false, Errors: [], Data: cipher(items), DataExtra: null };
  const decodeError = (message: string) => ({
    fails: { decodeError: true, name: 'RecordDecodeError', message },
    refused: [],
    toasts: [],
  });
  const yields = { yields: items, refused: [], toasts: [] };
  // The same list under a key of 32 bytes of 7, so the envelope is fine and the failure comes from
  // the payload.
  const otherKey = referenceEncrypt(JSON.stringify(items), new Uint8Array(32).fill(7));
  // Each row holds the title, the "HasError" rule, the member, the body, its content type and the
  // expected outcome. A body given as a string is sent as it stands and an object is sent as JSON.
  // For example, the body `{"HasError":false,` cannot be parsed, stays text, and so fails with "a
  // record should be an object but is text", just like valid JSON sent as "text/plain".
  const cases: [string, HasErrorRule, 'Data' | 'DataExtra', string | object, string, object][] = [
    ['accepted', 'required', 'Data', accepted, json, yields],
    [
      'accepted, in "DataExtra"',
      'required',
      'DataExtra',
      { HasError: false, DataExtra: cipher(items) },
      json,
      yields,
    ],
    [
      'accepted, after a byte order mark',
      'required',
      'Data',
      `\uFEFF${JSON.stringify(accepted)}`,
      json,
      yields,
    ],
    ['without "HasError" where it is optional', 'optional', 'Data', { Data: cipher(items) }, json, yields],
    ['refused where "HasError" is unread', 'unread', 'Data', { ...accepted, HasError: true }, json, yields],
    [
      'refused with messages',
      'required',
      'Data',
      { HasError: true, Errors: ['Pas maintenant – réessayez', 'Later'], Data: null },
      json,
      {
        yields: undefined,
        refused: [['Pas maintenant – réessayez', 'Later']],
        toasts: ['Pas maintenant – réessayez'],
      },
    ],
    [
      'refused without a message',
      'optional',
      'Data',
      { HasError: true, Errors: [] },
      json,
      {
        fails: {
          decodeError: false,
          name: 'Error',
          message: 'the service refused the call without a message',
        },
        refused: [[]],
        toasts: [],
      },
    ],
    [
      'without "HasError" where it is required',
      'required',
      'Data',
      { Data: cipher(items) },
      json,
      decodeError('the reply has no "HasError"'),
    ],
    [
      'malformed JSON',
      'required',
      'Data',
      '{"HasError":false,',
      json,
      decodeError('a record should be an object but is text'),
    ],
    [
      'JSON of another content type',
      'required',
      'Data',
      accepted,
      'text/plain',
      decodeError('a record should be an object but is text'),
    ],
    [
      'not an object',
      'required',
      'Data',
      [accepted],
      json,
      decodeError('a record should be an object but is list'),
    ],
    [
      'without the member',
      'required',
      'Data',
      { HasError: false, Errors: [] },
      json,
      decodeError('the payload should be encrypted text'),
    ],
    [
      'the member not text',
      'required',
      'DataExtra',
      { HasError: false, DataExtra: items },
      json,
      decodeError('the payload should be encrypted text'),
    ],
    [
      '"Data" not text',
      'required',
      'DataExtra',
      { ...accepted, Data: 5 },
      json,
      decodeError('"Data" should be text but is integer'),
    ],
    [
      'the payload under another key',
      'required',
      'Data',
      { HasError: false, data: cipher(items) },
      json,
      decodeError('the payload should be encrypted text'),
    ],
    [
      'a payload that is no list',
      'required',
      'Data',
      { ...accepted, Data: cipher({}) },
      json,
      decodeError('the list payload is not a list'),
    ],
  ];

  it.each(cases)(
    '%s: the same outcome whichever thread reads it',
    async (_case, hasError, member, body, contentType, expected) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      for (const way of ways) {
        replyText = { body: typeof body === 'string' ? body : JSON.stringify(body), contentType };
        // The way is part of both compared objects, so a failing comparison names the way that
        // differed.
        expect({ way, ...(await outcomeOf(way, hasError, member)) }).toEqual({ way, ...expected });
        // Needed inside the loop: a `Worker` stubbed as undefined or a stubbed `fetch` would
        // otherwise carry over into the next way, before `afterEach` gets to run.
        vi.unstubAllGlobals();
      }
    },
  );

  it('fails alike for a payload enciphered under another key, though not as a decode error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    replyText = { body: JSON.stringify({ ...accepted, Data: otherKey }), contentType: json };
    const outcomes = [];
    for (const way of ways) {
      outcomes.push(await outcomeOf(way, 'required', 'Data'));
      vi.unstubAllGlobals();
    }
    // The first outcome is that of "on the page", and it serves as the yardstick for the others.
    // The message itself is left open, and just its not being a decode error is fixed.
    expect(outcomes[0]).toMatchObject({ fails: { decodeError: false }, refused: [] });
    for (const outcome of outcomes) expect(outcome).toEqual(outcomes[0]);
  });

  it("hands the reply's bytes to the worker without a copy, and only once the worker runs", async () => {
    let run = () => {};
    // A gate the test opens itself: the worker does not begin to serve until `run` is called,
    // which makes the time before its start observable.
    const running = new Promise<void>((resolve) => {
      run = resolve;
    });
    const started = installWorker('working', () => running.then(serveList));
    const decoder = listDecoder();
    let handed: RawReply | undefined;
    // Wraps the request's `send` to get hold of the very reply object the decoder receives, as its
    // buffer has to be looked at before and after the handover.
    const entry = entryFor('in a worker', 'required', 'Data', (source, reading, onHead) =>
      decoder.decode(
        {
          ...source,
          send: async () => {
            handed = await source.send();
            return handed;
          },
        },
        reading,
        onHead,
      ),
    );
    replyBody = accepted;
    const calling = callEndpoint(entry);
    // Waits until the reply has arrived on the page. Without this, the empty request list below
    // would prove nothing.
    await vi.waitFor(() => expect(handed).toBeDefined());
    // Asked before the worker runs: the bytes stay here until it does.
    expect(started[0]?.requests).toEqual([]);
    expect(handed?.bytes.byteLength).toBeGreaterThan(0);
    run();
    await expect(calling).resolves.toEqual(items);
    // Transferring a buffer detaches it on the sending side, and its length drops to 0. A copy
    // would have left the length as it was.
    expect(handed?.bytes.byteLength).toBe(0);
    expect(started[0]?.requests[0]).toMatchObject({
      id: 0,
      reply: { contentType: 'application/json' },
      reading: { hasError: 'required', member: 'Data' },
    });
  });

  it('lets a worker whose fetch reaches the service send the request itself, the page sending nothing', async () => {
    const started = installWorker('working', serveList);
    vi.stubGlobal('fetch', serviceFetch);
    MyHttpOverrides.install(
      async () => {
        // Makes a wrong route visible: if the page sent the request, the call would reject instead
        // of yielding the items.
        throw new Error('the page sent the request');
      },
      { workersFetchAlike: true },
    );
    session._loginModel = new LoginModel({ Token: 'tok-9' });
    replyBody = accepted;
    const decoder = listDecoder();
    await expect(callEndpoint(entryFor('in a worker', 'required', 'Data', decoder.decode))).resolves.toEqual(
      items,
    );
    expect(sent).toEqual([
      { method: 'GET', address: `${baseAddress}/api/Home/X`, authorization: 'Bearer tok-9' },
    ]);
    // Compared with `toEqual`, so the message holds the request and no reply. The token travels in
    // the headers because they are built on the page, where the session is.
    expect(started[0]?.requests[0]).toEqual({
      id: 0,
      request: {
        method: 'GET',
        address: `${baseAddress}/api/Home/X`,
        headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer tok-9' },
      },
      reading: { hasError: 'required', member: 'Data' },
    });
  });

  it('gives a worker the request before it runs, and sends it here if the worker never starts', async () => {
    let run = () => {};
    const running = new Promise<void>((resolve) => {
      run = resolve;
    });
    const started = installWorker('working', () => running.then(serveList));
    vi.stubGlobal('fetch', serviceFetch);
    MyHttpOverrides.install(serviceFetch, { workersFetchAlike: true });
    replyBody = accepted;
    const calling = callEndpoint(entryFor('in a worker', 'required', 'Data', listDecoder().decode));
    // Unlike reply bytes, which wait for a running worker, the request is posted at once. It is
    // queued here while nothing has been sent yet.
    await vi.waitFor(() => expect(started[0]?.requests).toHaveLength(1));
    expect(sent).toEqual([]);
    run();
    await expect(calling).resolves.toEqual(items);
    expect(sent).toHaveLength(1);

    vi.spyOn(console, 'log').mockImplementation(() => {});
    const broken = installWorker('broken', serveList);
    await expect(
      callEndpoint(entryFor('in a worker', 'required', 'Data', listDecoder().decode)),
    ).resolves.toEqual(items);
    // The broken worker was given the request but never sent it, so the page sending it brings the
    // total from 1 to 2 and the service does not get it twice.
    expect(broken[0]?.requests).toHaveLength(1);
    expect(sent).toHaveLength(2);
  });

  // Each row holds a title, the failing `fetch`, the error's message and the logged line. The last
  // two differ for a bad status: the error says "HTTP status 500" while the log shows the reply's
  // body.
  it.each([
    [
      'a status outside 200–299',
      async () => new Response('{"HasError":true}', { status: 500 }),
      'HTTP status 500',
      '{"HasError":true}',
    ],
    [
      'no connection',
      async () => {
        throw new TypeError('fetch failed');
      },
      'fetch failed',
      'fetch failed',
    ],
  ])('fails alike on %s, whoever sends the request', async (_case, failing, message, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const way of ways) {
      const decoder = listDecoder();
      if (way.startsWith('in a worker')) installWorker('working', serveList);
      if (way.startsWith('after the worker')) installWorker('broken', serveList);
      const workersSend = way.includes('send');
      // The worker's `fetch` has to fail in the same manner as the page's, or the ways would not
      // be comparable.
      if (workersSend) vi.stubGlobal('fetch', failing);
      MyHttpOverrides.install(failing, { workersFetchAlike: workersSend });
      const entry = entryFor(way, 'required', 'Data', decoder.decode);
      const failure = await callEndpoint(entry).catch((error: unknown) => error);
      const { name } = failure as Error;
      expect({ way, name, message: (failure as Error).message }).toEqual({ way, name: 'HttpError', message });
      expect(failure).toBeInstanceOf(HttpError);
      vi.unstubAllGlobals();
    }
    // The client logs each failure once, wherever it sent the request.
    expect(log.mock.calls.filter(([line]) => line === logged)).toHaveLength(ways.length);
  });

  it('fails a decode whose bytes a broken worker holds, and decodes the next here', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const started = installWorker('working', serveList);
    const decoder = listDecoder();
    const reading = { hasError: 'required', member: 'Data' } as const;
    // A function, so that each decode gets a request of its own: the bytes of the first are gone
    // once the worker has them.
    const reply = () => rawRequestOf(accepted);
    decoder.prepare();
    // The worker breaks as soon as it holds the first reply.
    const worker = started[0]!;
    const post = worker.postMessage.bind(worker);
    // The original post runs first, so the error strikes when the reply has already been handed
    // over. In the other order the bytes would still be on the page.
    worker.postMessage = (data, transfer) => {
      post(data, transfer);
      worker.onerror?.({ message: 'out of memory' });
    };
    const held = decoder.decode(reply(), reading);
    // The page cannot fall back for this reply, as it no longer has the bytes, so the decode fails
    // with the worker's message.
    await expect(held).rejects.toThrow('the list decoder worker failed: out of memory');
    await expect(decoder.decode(reply(), reading)).resolves.toEqual(items);
    // The second decode ran through `decodeHere`: the broken worker is not replaced by a new one.
    expect(started).toHaveLength(1);
  });
});
