import { expect, it } from 'vitest';
import { OptionsError, serviceOptionsFrom } from '../options';

it.each([
  [undefined, []],
  ['', []],
  ['http://localhost:5173', ['http://localhost:5173']],
  [' http://localhost:5173 , https://app.example.edu,', ['http://localhost:5173', 'https://app.example.edu']],
])('LUMORA_ALLOWED_ORIGINS=%j allows %j', (list, origins) => {
  expect(serviceOptionsFrom({ LUMORA_ALLOWED_ORIGINS: list }, []).allowedOrigins).toEqual(origins);
});

it.each(['*', 'http://localhost:5173/', 'localhost:5173', 'http://localhost:5173/app', 'file:///tmp'])(
  'refuses LUMORA_ALLOWED_ORIGINS=%s',
  (list) => {
    expect(() => serviceOptionsFrom({ LUMORA_ALLOWED_ORIGINS: list }, [])).toThrow(OptionsError);
  },
);

it.each([
  [undefined, true],
  ['on', true],
  ['off', false],
])('LUMORA_OUTBOX=%s keeps the outbox: %s', (value, outbox) => {
  expect(serviceOptionsFrom({ LUMORA_OUTBOX: value }, []).outbox).toBe(outbox);
});

it.each([
  [{}, { total: 4096, perAddress: 64 }, 16],
  [
    {
      LUMORA_MAX_CONNECTIONS: '500',
      LUMORA_CONNECTIONS_PER_ADDRESS: '200',
      LUMORA_PUSH_STREAMS_PER_ADDRESS: '40',
    },
    { total: 500, perAddress: 200 },
    40,
  ],
])('connection limits from %j', (env, connections, streams) => {
  const options = serviceOptionsFrom(env, []);
  expect(options.connections).toEqual(connections);
  expect(options.pushStreams?.perAddress).toBe(streams);
});

it.each(['0', '-3', '2.5', 'many'])('refuses LUMORA_CONNECTIONS_PER_ADDRESS=%s', (value) => {
  expect(() => serviceOptionsFrom({ LUMORA_CONNECTIONS_PER_ADDRESS: value }, [])).toThrow(OptionsError);
});

it.each([
  [[], { reset: false, largeDashboard: false }],
  [['--reset', '--large-dashboard'], { reset: true, largeDashboard: true }],
])('the arguments %j start the service with %j', (args, wanted) => {
  const { reset, largeDashboard } = serviceOptionsFrom({}, args);
  expect({ reset, largeDashboard }).toEqual(wanted);
});

it('refuses an argument it does not know', () => {
  expect(() => serviceOptionsFrom({}, ['--large'])).toThrow(OptionsError);
});
