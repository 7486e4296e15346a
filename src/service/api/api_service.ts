import { baseAddress } from '../../config';
import { session } from '../../global';
import { debugLog } from '../log/debug_log';
import type { HttpResponse, RawRequest } from './http_client';
import { MyHttpOverrides } from './http_overrides';

export const apiRoot = '/api/Home';

/**
 * The bearer token of a request: "off" never, "on" when a session exists,
 * "always" (the uploads): the request needs a session and fails before
 * anything is sent without one.
 */
export type TokenRule = 'off' | 'on' | 'always';

interface RequestOptions {
  token?: TokenRule;
}

/** A picture or file handed to an upload: its path (for the file name) and its bytes. */
export interface UploadFile {
  path: string;
  bytes: Blob;
  /** The form's text parts, sent after the file. */
  fields?: Readonly<Record<string, string>>;
}

/**
 * The request operations of every endpoint, each to a path under the API
 * root. Holds no state: each request gets a new client, and the token is read
 * from the session when it is built.
 */
export class ApiService {
  /** A GET. */
  static getMethod(path: string, { token = 'on' }: RequestOptions = {}): Promise<HttpResponse> {
    return ApiService._send('GET', path, token);
  }

  /** A POST without a body. */
  static postMethod(path: string, { token = 'on' }: RequestOptions = {}): Promise<HttpResponse> {
    return ApiService._send('POST', path, token);
  }

  /** A GET or a POST without a body, left unsent: its successful reply is read from its bytes (`RawRequest`). */
  static rawRequest(method: 'GET' | 'POST', path: string, { token = 'on' }: RequestOptions = {}): RawRequest {
    return MyHttpOverrides.rawRequest({
      method,
      address: ApiService._fullUrl(path),
      headers: ApiService._headers(token),
    });
  }

  /** A photo upload: one multipart part "image", then the form's text parts; needs a signed-in session. */
  static async uploadPhoto(path: string, file: UploadFile): Promise<HttpResponse> {
    const headers = ApiService._authorization('always');
    const form = new FormData();
    const fileName = file.path.substring(file.path.lastIndexOf('/') + 1);
    form.append('image', new Blob([file.bytes], { type: 'application/octet-stream' }), fileName);
    for (const [name, value] of Object.entries(file.fields ?? {})) form.append(name, value);
    // The client writes "multipart/form-data" with its boundary itself.
    const response = await MyHttpOverrides.createClient().send('POST', ApiService._fullUrl(path), {
      headers,
      body: form,
    });
    debugLog(`UploadPhoto status ${response.status}`);
    return response;
  }

  static _fullUrl(path: string): string {
    return `${baseAddress}${apiRoot}${path}`;
  }

  private static async _send(method: 'GET' | 'POST', path: string, token: TokenRule): Promise<HttpResponse> {
    return MyHttpOverrides.createClient().send(method, ApiService._fullUrl(path), {
      headers: ApiService._headers(token),
    });
  }

  private static _headers(token: TokenRule): Record<string, string> {
    // The service has always seen this content type from the app's client.
    return { 'Content-Type': 'application/json; charset=utf-8', ...ApiService._authorization(token) };
  }

  private static _authorization(token: TokenRule): Record<string, string> {
    const bearer = session._loginModel?.Token;
    if (token === 'always' && bearer === undefined) throw new Error('This request needs a signed-in session');
    return token !== 'off' && bearer !== undefined ? { Authorization: `Bearer ${bearer}` } : {};
  }
}
