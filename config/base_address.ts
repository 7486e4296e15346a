const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * "https://" and the service host. Plain HTTP only for a loopback host, where
 * the local institute service runs without a certificate.
 */
export function baseAddressOf(serviceHost: string): string {
  return `${loopbackHost.test(serviceHost) ? 'http' : 'https'}://${serviceHost}`;
}
