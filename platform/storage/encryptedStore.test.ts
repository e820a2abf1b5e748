/*
 * Exercises `createEncryptedStore` over a vault held in memory, so that a test can look at what is
 * at rest and break it between calls. A restart is played by building a second store over the same
 * vault: it has no cached key and must ask the vault for one. Each store comes with the list of
 * problems it reported, which tests compare with how the calls ended. Encryption is the runtime's
 * real Web Crypto, so assertions compare bytes or search for plaintext instead of expecting fixed
 * ciphertexts.
 */
import { isCorruptValue } from '../types';
import { createEncryptedStore, type Problem, type Sealed, type Vault } from './encryptedStore';

const webCrypto = globalThis.crypto;
const SECRET = '{"appId":"3f2a","token":"tok-9d8e7f6a5b4c"}';

/** A vault in memory that a test can damage, slow down or take away. */
function memoryVault() {
  // Each put takes the next entry of `putDelays`, and none left means no delay. Clearing `key`
  // makes the next `keyOr` adopt a fresh key, under which older records no longer decrypt.
  const state = { key: undefined as CryptoKey | undefined, down: false, putDelays: [] as number[] };
  const values = new Map<string, unknown>();
  const check = () => {
    if (state.down) throw new Error('vault unavailable');
  };
  const vault: Vault = {
    keyOr: async (fresh) => {
      check();
      // The first key offered stays and later callers get it; returning `fresh` each time would
      // leave a second store unable to decrypt what the first one wrote.
      state.key ??= fresh;
      return state.key;
    },
    get: async (name) => {
      check();
      return values.get(name);
    },
    put: async (name, sealed) => {
      check();
      const delay = state.putDelays.shift() ?? 0;
      if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
      values.set(name, sealed);
    },
    remove: async (name) => {
      check();
      values.delete(name);
    },
  };
  return { vault, values, state };
}

function storeOver(vault: Vault, { withCrypto = true } = {}) {
  const reports: { problem: Problem; text: string }[] = [];
  const cryptoApi = withCrypto ? webCrypto : undefined;
  const store = createEncryptedStore(vault, cryptoApi, (problem, text) => reports.push({ problem, text }));
  return { store, reports };
}

/**
 * Latin-1 turns each byte into one character, so ASCII plaintext left in the bytes would show up
 * as a substring.
 */
const clearText = (sealed: unknown) => {
  const { iv, data } = sealed as Sealed;
  return Buffer.from(data).toString('latin1') + Buffer.from(iv).toString('latin1');
};

describe('encrypted store', () => {
  it('keeps a value across a restart, under a key that cannot be exported', async () => {
    const memory = memoryVault();
    await storeOver(memory.vault).store.setItem('kestrop.install', SECRET);

    const afterRestart = storeOver(memory.vault);
    await expect(afterRestart.store.getItem('kestrop.install')).resolves.toBe(SECRET);
    await expect(webCrypto.subtle.exportKey('raw', memory.state.key!)).rejects.toThrow();
    expect(afterRestart.reports).toEqual([]);
  });

  it('holds only ciphertext at rest, a fresh one for every write', async () => {
    const memory = memoryVault();
    const { store } = storeOver(memory.vault);
    await store.setItem('kestrop.own-proxies', '[{"password":"hunter2-secret"}]');
    const first = memory.values.get('kestrop.own-proxies');
    await store.setItem('kestrop.own-proxies', '[{"password":"hunter2-secret"}]');
    const second = memory.values.get('kestrop.own-proxies');

    expect(clearText(first)).not.toContain('hunter2');
    expect(clearText(first)).not.toContain('password');
    // Text, name and key are the same for both writes; the ciphertexts differ because each write
    // draws a new random nonce.
    expect(Buffer.from((second as Sealed).data).equals(Buffer.from((first as Sealed).data))).toBe(false);
  });

  it('reads an absent value as null without reporting anything', async () => {
    const { store, reports } = storeOver(memoryVault().vault);
    await expect(store.getItem('kestrop.install')).resolves.toBeNull();
    expect(reports).toEqual([]);
  });

  it.each([
    [
      'its key is gone',
      (memory: ReturnType<typeof memoryVault>) => {
        // The next read gets a newly generated key from the vault, and the old record fails
        // authentication under it.
        memory.state.key = undefined;
      },
    ],
    [
      'its ciphertext was altered',
      (memory: ReturnType<typeof memoryVault>) => {
        const sealed = memory.values.get('kestrop.install') as Sealed;
        // This view shares the buffer the vault holds, so flipping one bit alters the stored
        // ciphertext in place.
        new Uint8Array(sealed.data)[0] ^= 1;
      },
    ],
    [
      'it was moved under another name',
      (memory: ReturnType<typeof memoryVault>) => {
        // The record is intact and the key is right, but it was sealed with `kestrop.other` as
        // additional data, so decrypting it as `kestrop.install` fails.
        memory.values.set('kestrop.install', memory.values.get('kestrop.other'));
      },
    ],
    [
      'it is no sealed record',
      (memory: ReturnType<typeof memoryVault>) => {
        // With no `iv` or `data`, this is judged damaged before any decryption is tried.
        memory.values.set('kestrop.install', { token: 'tok-9d8e7f6a5b4c' });
      },
    ],
  ])('a value that does not decrypt because %s rejects as damaged, reported once, and the next write replaces it', async (_case, damage) => {
    const memory = memoryVault();
    const writer = storeOver(memory.vault).store;
    await writer.setItem('kestrop.install', SECRET);
    await writer.setItem('kestrop.other', 'other value');
    damage(memory);
    const before = memory.values.get('kestrop.install');

    const { store, reports } = storeOver(memory.vault);
    // Both reads must reject, yet the second adds no report, because a store remembers which kinds
    // of problem it has already told.
    const errors = await Promise.all([1, 2].map(() => store.getItem('kestrop.install').catch((error: unknown) => error)));
    for (const error of errors) {
      expect(isCorruptValue(error)).toBe(true);
      // The damaged form is what is at rest, so a copy of it can be kept; the message names no value.
      expect((error as Error).message).not.toContain('tok-');
    }
    const damaged = (errors[0] as { damaged: string }).damaged;
    expect(damaged).not.toBe('');
    // The unsealed record is returned as its own JSON, token included, so the search is for
    // `appId`, which only the sealed secret contains.
    expect(damaged).not.toContain('appId');
    expect(reports.map((r) => r.problem)).toEqual(['damaged']);
    expect(reports[0].text).not.toContain('tok-9d8e7f6a5b4c');
    // Reading wrote nothing over it.
    expect(memory.values.get('kestrop.install')).toBe(before);

    await store.setItem('kestrop.install', 'new');
    await expect(store.getItem('kestrop.install')).resolves.toBe('new');
  });

  it('the damaged form of a sealed record holds its nonce and ciphertext as they are stored', async () => {
    const memory = memoryVault();
    await storeOver(memory.vault).store.setItem('kestrop.install', SECRET);
    const sealed = memory.values.get('kestrop.install') as Sealed;
    // Taking the key away makes the read fail while the record stays intact, so the damaged text
    // can be compared with the original bytes.
    memory.state.key = undefined;
    const error = await storeOver(memory.vault).store.getItem('kestrop.install').catch((e: unknown) => e);
    const { iv, data } = JSON.parse((error as { damaged: string }).damaged);
    expect(Buffer.from(iv, 'base64').equals(Buffer.from(sealed.iv))).toBe(true);
    expect(Buffer.from(data, 'base64').equals(Buffer.from(sealed.data))).toBe(true);
  });

  it.each([
    ['the vault is unavailable', 'down' as const],
    ['there is no Web Crypto', 'no crypto' as const],
  ])('when %s: reads and writes reject as storage failures, never as absent and without the value; reported once', async (_case, how) => {
    const memory = memoryVault();
    // A record has to be there: for an absent value the read returns null before it needs a key,
    // and the missing Web Crypto would go unnoticed.
    if (how === 'down') memory.state.down = true;
    else memory.values.set('kestrop.install', { iv: new Uint8Array(12), data: new ArrayBuffer(16) });
    const { store, reports } = storeOver(memory.vault, { withCrypto: how === 'down' });

    const read = await store.getItem('kestrop.install').catch((error: unknown) => error);
    expect(read).toBeInstanceOf(Error);
    expect(isCorruptValue(read)).toBe(false);
    const write = store.setItem('kestrop.install', SECRET);
    await expect(write).rejects.toThrow('Secure storage could not keep the value');
    await expect(write).rejects.not.toThrow(/tok-/);
    // Removal needs no cryptography, so it fails only when the vault itself is down.
    if (how === 'down') await expect(store.removeItem('kestrop.install')).rejects.toThrow('Secure storage could not remove the value');
    expect(reports.map((r) => r.problem)).toEqual(['unavailable']);
    // Nothing was written over what is stored.
    if (how === 'no crypto') expect(memory.values.get('kestrop.install')).toEqual({ iv: new Uint8Array(12), data: new ArrayBuffer(16) });
  });

  it('a vault that fails once reads the stored value on the next try', async () => {
    const memory = memoryVault();
    await storeOver(memory.vault).store.setItem('kestrop.install', SECRET);
    // A new store holds no key yet, so its retry has to fetch both the record and the key.
    const { store } = storeOver(memory.vault);
    memory.state.down = true;
    await expect(store.getItem('kestrop.install')).rejects.toThrow('Secure storage could not read the value');
    memory.state.down = false;
    await expect(store.getItem('kestrop.install')).resolves.toBe(SECRET);
  });

  it('comes back once the vault does: a key it could not get is asked for again', async () => {
    const memory = memoryVault();
    memory.state.down = true;
    const { store } = storeOver(memory.vault);
    await expect(store.setItem('kestrop.install', SECRET)).rejects.toThrow();
    // The failed write cleared the cached key promise; had the rejected one been kept, this write
    // would fail as well.
    memory.state.down = false;
    await store.setItem('kestrop.install', SECRET);
    await expect(store.getItem('kestrop.install')).resolves.toBe(SECRET);
  });

  it('the last of overlapping writes wins, and a read waits for the writes before it', async () => {
    const memory = memoryVault();
    // The first put takes 30 ms and the second none, so if both started at once `older` would land
    // last. Calls on one name are queued, which makes the second put wait for the first, and the
    // read for both.
    memory.state.putDelays = [30, 0];
    const { store } = storeOver(memory.vault);
    const first = store.setItem('kestrop.own-proxies', 'older');
    const second = store.setItem('kestrop.own-proxies', 'newer');
    const read = store.getItem('kestrop.own-proxies');
    await Promise.all([first, second]);
    await expect(read).resolves.toBe('newer');
    // A separate store reads from the vault, which shows that `newer` is also what stayed at rest.
    await expect(storeOver(memory.vault).store.getItem('kestrop.own-proxies')).resolves.toBe('newer');
  });

  it('a removed value stays removed after a restart', async () => {
    const memory = memoryVault();
    const { store } = storeOver(memory.vault);
    await store.setItem('kestrop.install', SECRET);
    await store.removeItem('kestrop.install');
    await expect(storeOver(memory.vault).store.getItem('kestrop.install')).resolves.toBeNull();
  });
});
