import { HttpClient, type HttpRequest, type RawRequest } from './http_client';

type Fetch = typeof globalThis.fetch;

/**
 * The process-wide factory of HTTP clients, installed by start-up before any
 * request. With CapacitorHttp enabled the phone shells route `fetch` through
 * the native stack with standard certificate verification.
 */
export class MyHttpOverrides {
  private static _fetch: Fetch | undefined;
  private static _workersMaySend = false;

  /**
   * `workersFetchAlike`: a worker's own `fetch` reaches the service as
   * `fetchImplementation` does (not where the shell routes the page's requests
   * through its native stack, nor where a test reroutes them).
   */
  static install(
    fetchImplementation: Fetch = globalThis.fetch.bind(globalThis),
    { workersFetchAlike = false } = {},
  ): void {
    MyHttpOverrides._fetch = fetchImplementation;
    MyHttpOverrides._workersMaySend = workersFetchAlike;
  }

  static createClient(): HttpClient {
    if (!MyHttpOverrides._fetch) throw new Error('The HTTP client factory is not installed');
    return new HttpClient(MyHttpOverrides._fetch);
  }

  /** `request` left unsent, for a reply read from its bytes, maybe in a worker. */
  static rawRequest(request: HttpRequest): RawRequest {
    return {
      request,
      workersMaySend: MyHttpOverrides._workersMaySend,
      send: () => MyHttpOverrides.createClient().sendRaw(request),
    };
  }
}
