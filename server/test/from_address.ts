import { request } from 'node:http';
import { withInput } from '../../src/service/api/reply';
import { apiRoot } from '../endpoints';

/** The request path the app writes for an endpoint: the API root, then `input` encrypted into "?input=". */
export const apiPath = (path: string, input: string | object) =>
  withInput(`${apiRoot}${path}?input=`, typeof input === 'string' ? input : JSON.stringify(input));

/**
 * POSTs a prepared path to the service on `port` from the loopback address
 * `from` (every 127.x.y.z is this computer), with any extra headers; gives
 * "accepted" or the refusal's first message.
 */
export function postFrom(
  port: number,
  from: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: '127.0.0.1', port, path, method: 'POST', localAddress: from, headers },
      (reply) => {
        let body = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => {
          body += chunk;
        });
        reply.on('end', () => {
          const envelope = JSON.parse(body) as { HasError: boolean; Errors: string[] };
          resolve(envelope.HasError ? (envelope.Errors[0] ?? '') : 'accepted');
        });
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}
