import { describe, expect, it } from 'vitest';
import { endpoints as serviceEndpoints } from '../../../server/endpoints';
import { endpoints } from './endpoints';

// The app's table against the local institute service's own: the same
// endpoints, each with the service's method, and the token wherever the
// service answers signed-in students only.
const entries = Object.entries(endpoints).map(([name, entry]) => ({
  name,
  entry,
  servicePath: entry.path.split('?')[0]!,
}));

describe('the endpoint table', () => {
  it('names every endpoint of the service once, and no other', () => {
    expect(entries.map(({ servicePath }) => servicePath).sort()).toEqual([...serviceEndpoints.keys()].sort());
  });

  it.each(entries)('$name: the service answers its method there', ({ entry, servicePath }) => {
    expect(serviceEndpoints.get(servicePath)?.method).toBe(entry.method);
  });

  it.each(entries)('$name: sends the token where the service needs one', ({ entry, servicePath }) => {
    const signedIn = serviceEndpoints.get(servicePath)?.signedIn;
    // A token the service does not need ("on" before sign-in) does no harm; a missing one is always refused.
    if (signedIn) expect(entry.token).not.toBe('off');
    if (entry.token === 'always') expect(signedIn).toBe(true);
  });
});
