/*
 * Checks the web storage adapter against a Map-backed object put in place of the page's
 * `localStorage`. Setting it inside each test is enough because the adapter looks the global up on
 * every call, not at import; it is deleted again after each test.
 */
import { storage } from './storage.web';

const page = globalThis as { localStorage?: unknown };

function pageStorage(failing = false) {
  const held = new Map<string, string>();
  const fail = () => {
    if (failing) throw new Error('QuotaExceededError');
  };
  return {
    held,
    // The comma runs `fail()` first, so a failing store throws synchronously before the map is
    // touched.
    getItem: (key: string) => (fail(), held.get(key) ?? null),
    setItem: (key: string, value: string) => (fail(), void held.set(key, value)),
    removeItem: (key: string) => (fail(), void held.delete(key)),
  };
}

afterEach(() => {
  delete page.localStorage;
});

test('reads, writes and removes under the key itself, absent as null', async () => {
  const local = pageStorage();
  page.localStorage = local;
  await expect(storage.getItem('kestrop.prefs')).resolves.toBeNull();
  await storage.setItem('kestrop.prefs', '{"welcomed":true}');
  expect(local.held.get('kestrop.prefs')).toBe('{"welcomed":true}');
  await expect(storage.getItem('kestrop.prefs')).resolves.toBe('{"welcomed":true}');
  await storage.removeItem('kestrop.prefs');
  await expect(storage.getItem('kestrop.prefs')).resolves.toBeNull();
});

test('a storage that fails rejects each call instead of throwing at it, so a read failure is never "nothing stored"', async () => {
  page.localStorage = pageStorage(true);
  for (const call of [() => storage.getItem('k'), () => storage.setItem('k', 'v'), () => storage.removeItem('k')]) {
    const outcome = call();
    // A synchronous throw would already have escaped at `call()`, before `rejects` could see it.
    expect(outcome).toBeInstanceOf(Promise);
    await expect(outcome).rejects.toThrow('QuotaExceededError');
  }
});
