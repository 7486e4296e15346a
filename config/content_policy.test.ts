import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_policy';

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

describe('contentSecurityPolicy', () => {
  it('lets a build on its own origin reach the service on another, and nothing else', () => {
    const policy = directives(contentSecurityPolicy({ service: 'https://service.example', header: false }));
    expect(policy['connect-src']).toEqual(['https://service.example']);
    expect(policy['img-src']).toEqual(["'self'", 'https://service.example', 'data:', 'blob:']);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['manifest-src']).toEqual(["'self'"]);
  });

  it.each([
    [false, undefined],
    [true, ["'none'"]],
  ])('with header %s says frame-ancestors %j', (header, frameAncestors) => {
    expect(directives(contentSecurityPolicy({ service: "'self'", header }))['frame-ancestors']).toEqual(
      frameAncestors,
    );
  });
});
