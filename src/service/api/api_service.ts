import { baseAddress } from '../../config';
import { session } from '../../global';
import { debugLog } from '../log/debug_log';
import type { HttpResponse, RawRequest } from './http_client';
import { MyHttpOverrides } from './http_overrides';

export const apiRoot = '/api/Home';

/** A picture or file handed to an upload: its path (for the file name) and its bytes. */
export interface UploadFile {
  path: string;
  bytes: Blob;
  /** The form's text parts, sent after the file. */
  fields?: Readonly<Record<string, string>>;
}

/**
 * The request operations of every endpoint. Holds no state: each request gets
 * a new client, and the token is read from the session when it is built.
 */
export class ApiService {
  /** A GET. Unless `addBaseUrl` is false, `url` is a path under the API root. */
  static getMethod(
    url: string,
    { addBaseUrl, allowToken = true }: { addBaseUrl?: boolean; allowToken?: boolean } = {},
  ): Promise<HttpResponse> {
    const address = addBaseUrl === false ? url : ApiService._fullUrl(url);
    return MyHttpOverrides.createClient().send('GET', address, { headers: ApiService._headers(allowToken) });
  }

  /** A POST without a body. Unless `allowFullUrl` is false, `url` is a path under the API root. */
  static postMethod(
    url: string,
    { allowFullUrl = true, allowToken = true }: { allowFullUrl?: boolean; allowToken?: boolean } = {},
  ): Promise<HttpResponse> {
    const address = allowFullUrl ? ApiService._fullUrl(url) : url;
    return MyHttpOverrides.createClient().send('POST', address, { headers: ApiService._headers(allowToken) });
  }

  /**
   * A GET or a POST without a body to `path` under the API root, left unsent:
   * its successful reply is read from its bytes (`RawRequest`).
   */
  static rawRequest(
    method: 'GET' | 'POST',
    path: string,
    { allowToken = true }: { allowToken?: boolean } = {},
  ): RawRequest {
    return MyHttpOverrides.rawRequest({
      method,
      address: ApiService._fullUrl(path),
      headers: ApiService._headers(allowToken),
    });
  }

  /** The profile photo upload: one multipart part "image"; needs a signed-in session. */
  static async uploadPhoto(file: UploadFile): Promise<HttpResponse> {
    const response = await ApiService.uploadForm('/StudentProfileMobileApi/UploadPhoto', file);
    debugLog(`UploadPhoto status ${response.status}`);
    return response;
  }

  /** The multipart frame shared by the photo uploads; the token is always sent. */
  static uploadForm(path: string, file: UploadFile): Promise<HttpResponse> {
    const token = session._loginModel?.Token;
    if (token === undefined) return Promise.reject(new Error('An upload needs a signed-in session'));
    const form = new FormData();
    const fileName = file.path.substring(file.path.lastIndexOf('/') + 1);
    form.append('image', new Blob([file.bytes], { type: 'application/octet-stream' }), fileName);
    for (const [name, value] of Object.entries(file.fields ?? {})) form.append(name, value);
    // The client writes "multipart/form-data" with its boundary itself.
    return MyHttpOverrides.createClient().send('POST', ApiService._fullUrl(path), {
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
  }

  static _fullUrl(path: string): string {
    return `${baseAddress}${apiRoot}${path}`;
  }

  private static _headers(allowToken: boolean): Record<string, string> {
    // The service has always seen this content type from the app's client.
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    const token = session._loginModel?.Token;
    if (allowToken && token !== undefined) headers.Authorization = `Bearer ${token}`;
    return headers;
  }
}
