import { baseAddress } from '../config';
import { MyHttpOverrides } from '../service/api/http_overrides';

/**
 * Test support: installs an HTTP client factory that sends every request for
 * the configured service host to a local service on `port` instead, leaving
 * the path and query byte for byte as the app wrote them.
 */
export function routeServiceTo(port: number): void {
  const target = `http://127.0.0.1:${port}`;
  MyHttpOverrides.install((input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const routed = address.startsWith(baseAddress) ? target + address.slice(baseAddress.length) : address;
    return fetch(routed, init);
  });
}
