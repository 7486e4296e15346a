import { HttpClient } from './http_client';

type Fetch = typeof globalThis.fetch;

/**
 * The process-wide factory of HTTP clients, installed by start-up before any
 * request. With CapacitorHttp enabled the phone shells route `fetch` through
 * the native stack with standard certificate verification.
 */
export class MyHttpOverrides {
  private static _fetch: Fetch | undefined;

  static install(fetchImplementation: Fetch = globalThis.fetch.bind(globalThis)): void {
    MyHttpOverrides._fetch = fetchImplementation;
  }

  static createClient(): HttpClient {
    if (!MyHttpOverrides._fetch) throw new Error('The HTTP client factory is not installed');
    return new HttpClient(MyHttpOverrides._fetch);
  }
}
