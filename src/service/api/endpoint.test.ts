import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baseAddress } from '../../config';
import { session } from '../../global';
import { LoginModel } from '../../ui/auth/login/model/login_model';
import { toastStore } from '../../ui_helper/toast';
import { DataProcess } from '../process/process';
import { callEndpoint, endpoint, type HasErrorRule } from './endpoint';
import { endpoints } from './endpoints';
import { MyHttpOverrides } from './http_overrides';

interface Sent {
  method: string | undefined;
  address: string;
  authorization: string | undefined;
}

let sent: Sent[] = [];
let replyBody: object = { HasError: false, Errors: [] };

beforeEach(() => {
  sent = [];
  MyHttpOverrides.install(async (input, init) => {
    const headers = new Headers(init?.headers);
    sent.push({
      method: init?.method,
      address: String(input),
      authorization: headers.get('Authorization') ?? undefined,
    });
    return Response.json(replyBody);
  });
});
afterEach(() => {
  session._loginModel = undefined;
  replyBody = { HasError: false, Errors: [] };
});

const lastToast = () => toastStore.toasts.at(-1)?.message;
const file = { path: '/cache/crop_1.jpg', bytes: new Blob([new Uint8Array([1])]) };

describe('callEndpoint on the wire', () => {
  it.each(Object.entries(endpoints))(
    '%s: method, address and token as its entry says',
    async (_name, entry) => {
      session._loginModel = new LoginModel({ Token: 'tok-1' });
      const part = entry.payload === 'form' ? file : 'a value';
      // The empty reply does not decode for most entries; only the request is looked at.
      await (callEndpoint as (e: typeof entry, p: unknown) => Promise<unknown>)(entry, part).catch(() => {});
      const request = sent[0]!;
      expect(request.method).toBe(entry.method);
      const address = `${baseAddress}/api/Home${entry.path}`;
      if (entry.payload === 'input') {
        expect(request.address).toBe(address + (await DataProcess.getEncryptedData('a value')));
      } else {
        expect(request.address).toBe(entry.payload === 'query' ? `${address}a value` : address);
      }
      expect(request.authorization).toBe(entry.token === 'off' ? undefined : 'Bearer tok-1');
    },
  );
});

describe('callEndpoint reading the reply', () => {
  const listEntry = (hasError: HasErrorRule) =>
    endpoint({
      method: 'GET',
      path: '/X',
      token: 'on',
      payload: 'none',
      hasError,
      reply: { member: 'Data', read: (payload) => payload },
    });
  const data = async (json: unknown) => DataProcess.getEncryptedData(JSON.stringify(json));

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
      const onRefused = vi.fn(() => expect(lastToast()).toBe('Not now'));
      await expect(callEndpoint(listEntry(rule), undefined, { onRefused })).resolves.toBeUndefined();
      expect(onRefused).toHaveBeenCalledWith(['Not now', 'Later']);
    },
  );

  it('fails on a refusal without a message, without a toast, after telling the caller', async () => {
    replyBody = { HasError: true, Errors: [] };
    const before = toastStore.toasts.length;
    const onRefused = vi.fn();
    await expect(callEndpoint(listEntry('required'), undefined, { onRefused })).rejects.toThrow(
      'without a message',
    );
    expect(onRefused).toHaveBeenCalledWith([]);
    expect(toastStore.toasts.length).toBe(before);
  });

  it('fails with what the caller throws on a refusal', async () => {
    replyBody = { HasError: true, Errors: ['Ended'] };
    const call = callEndpoint(listEntry('required'), undefined, {
      onRefused: ([first]) => {
        throw new Error(first);
      },
    });
    await expect(call).rejects.toThrow('Ended');
  });

  it('reads a plain member as it stands and hands an entry the whole envelope', async () => {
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
    await expect(callEndpoint(endpoints.uploadPhoto, file)).rejects.toThrow('signed-in session');
    session._loginModel = new LoginModel({ Token: 'tok-1' });
    await expect(callEndpoint(endpoints.uploadPhoto, file)).resolves.toEqual({ Image: '/p.jpg' });
  });
});
