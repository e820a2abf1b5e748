import { httpFetch } from '../../platform/http';

// Each load reads its own memory total, which the device stand-in does not vary.
jest.mock('../../platform/system/device', () => ({ deviceTotalMemory: jest.fn(), appVersion: () => '1.0.0' }));
// apiFetch must hand the client its very options object, which no stand-in can observe.
jest.mock('../../platform/http', () => ({ httpFetch: jest.fn() }));

const GIB = 1073741824;

function loadWith<T>(file: string, memory: number | null): T {
  let loaded!: T;
  jest.isolateModules(() => {
    (jest.requireMock('../../platform/system/device') as { deviceTotalMemory: jest.Mock }).deviceTotalMemory.mockReturnValue(memory);
    loaded = jest.requireActual(file) as T;
  });
  return loaded;
}

type Config = typeof import('./edition');

describe.each([['./edition'], ['./edition.web']])('the awake limit of %s', (file) => {
  test.each([
    [null, 6],
    [0, 6],
    [1.8 * GIB, 3],
    [2.5 * GIB, 3],
    [3.4 * GIB, 3],
    [3.5 * GIB, 4],
    [3.6 * GIB, 4],
    [5.5 * GIB, 6],
    [7.6 * GIB, 8],
    [11.5 * GIB, 12],
    [15.6 * GIB, 12],
    [64 * GIB, 12],
  ])('memory %p bytes gives %d', (memory, awake) => {
    expect(loadWith<Config>(file, memory).tabLimits.awake).toBe(awake);
  });
});

test('the other tab limits are fixed', () => {
  const { tabLimits } = loadWith<Config>('./edition', 8 * GIB);
  expect(tabLimits).toEqual({ total: 100, awake: 8, minAwake: 3, connecting: 6, quick: [10, 25, 50, 100] });
});

test.each([['./edition'], ['./edition.web']])('%s: apiFetch hands address and options to the HTTP client untouched', async (file) => {
  const reply = new Response('{}');
  const client = httpFetch as jest.Mock;
  client.mockReset().mockResolvedValue(reply);
  const options = { method: 'POST', headers: { 'X-A': '1' }, body: '{}' };
  const { apiFetch } = loadWith<Config>(file, null);

  await expect(apiFetch('https://api.example.test/api/v1/connect', options)).resolves.toBe(reply);
  expect(client.mock.calls).toEqual([['https://api.example.test/api/v1/connect', options]]);
  expect(client.mock.calls[0][1]).toBe(options);
});

test.each([['./edition'], ['./edition.web']])('%s: platformReady resolves without waiting', async (file) => {
  const { platformReady } = loadWith<Config>(file, null);
  const first = await Promise.race([
    platformReady().then(() => 'ready'),
    new Promise((resolve) => setTimeout(() => resolve('timer'), 0)),
  ]);
  expect(first).toBe('ready');
});
