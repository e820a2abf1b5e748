import { CorruptValueError, type KeyValueStore } from '../types';

/** One value as kept at rest: AES-GCM ciphertext and the nonce it was sealed with. */
export interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed values are kept; every call may reject when that place is unavailable. */
export interface Vault {
  /** The stored key, or `fresh` stored as the key when there is none yet; one answer for every caller. */
  keyOr(fresh: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<unknown>;
  put(name: string, sealed: Sealed): Promise<void>;
  remove(name: string): Promise<void>;
}

export type Problem = 'unavailable' | 'damaged';

const PROBLEM_TEXT: Record<Problem, string> = {
  unavailable: 'Secure storage is unavailable in this browser: saved secrets cannot be read or kept for now.',
  damaged: 'Secure storage holds a value that does not decrypt under its key.',
};

// Tag checks rather than instanceof: the buffers may come from another realm than this code's.
function isSealed(value: unknown): value is Sealed {
  if (!value || typeof value !== 'object') return false;
  const { iv, data } = value as Partial<Sealed>;
  const tag = (x: unknown) => Object.prototype.toString.call(x);
  return tag(iv) === '[object Uint8Array]' && (iv as Uint8Array).byteLength === 12 && tag(data) === '[object ArrayBuffer]';
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** What a damaged record holds, as text for its copy: a sealed one as its nonce and ciphertext in base64. */
function damagedText(stored: unknown): string {
  if (typeof stored === 'string') return stored;
  if (isSealed(stored)) return JSON.stringify({ iv: base64(stored.iv), data: base64(new Uint8Array(stored.data)) });
  try {
    return JSON.stringify(stored) ?? String(stored);
  } catch {
    return String(stored);
  }
}

/**
 * Key-value storage that keeps every value encrypted with AES-GCM under one non-extractable key. A failure of
 * the vault or of Web Crypto rejects, so that it never reads as nothing stored; a value that does not decrypt
 * under its key (a new key, damaged, moved, not sealed) rejects with a `CorruptValueError`. Each kind of
 * problem is reported once per run, without the value.
 */
export function createEncryptedStore(
  vault: Vault,
  webCrypto: Crypto | undefined,
  report: (problem: Problem, text: string) => void,
): KeyValueStore {
  const reported = new Set<Problem>();
  const chains = new Map<string, Promise<unknown>>();
  let key: Promise<CryptoKey> | null = null;

  function tell(problem: Problem): void {
    if (reported.has(problem)) return;
    reported.add(problem);
    report(problem, PROBLEM_TEXT[problem]);
  }

  // Web Crypto exists only in a secure context; without it nothing can be kept or read.
  function cryptoApi(): Crypto {
    if (!webCrypto?.subtle) throw new Error('no Web Crypto');
    return webCrypto;
  }

  function theKey(): Promise<CryptoKey> {
    key ??= Promise.resolve()
      .then(() => cryptoApi().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']))
      .then((fresh) => vault.keyOr(fresh as CryptoKey));
    // A key that could not be had is asked for again next time.
    key.catch(() => {
      key = null;
    });
    return key;
  }

  // Calls on one name run in the order they were made, so the last write wins and a read sees it.
  function inOrder<T>(name: string, act: () => Promise<T>): Promise<T> {
    const before = chains.get(name) ?? Promise.resolve();
    const run = before.then(act, act);
    const settled = run.catch(() => undefined);
    chains.set(name, settled);
    void settled.then(() => {
      if (chains.get(name) === settled) chains.delete(name);
    });
    return run;
  }

  // The cause names only what failed, never a value.
  function unavailable(what: 'read' | 'keep' | 'remove', cause: unknown): Error {
    return new Error(`Secure storage could not ${what} the value`, { cause });
  }

  // The name is bound into every ciphertext, so a value moved under another name does not decrypt.
  const bound = (name: string) => new TextEncoder().encode(name);

  return {
    getItem: (name) =>
      inOrder(name, async () => {
        let stored: unknown;
        let cryptoKey: CryptoKey;
        try {
          stored = await vault.get(name);
          if (stored === undefined || stored === null) return null;
          cryptoKey = await theKey();
        } catch (error) {
          tell('unavailable');
          throw unavailable('read', error);
        }
        if (isSealed(stored)) {
          let plain: ArrayBuffer | null = null;
          try {
            plain = await cryptoApi().subtle.decrypt(
              { name: 'AES-GCM', iv: stored.iv as Uint8Array<ArrayBuffer>, additionalData: bound(name) },
              cryptoKey,
              stored.data,
            );
          } catch {
            plain = null;
          }
          if (plain) return new TextDecoder().decode(plain);
        }
        tell('damaged');
        throw new CorruptValueError(name, damagedText(stored));
      }),
    setItem: (name, value) =>
      inOrder(name, async () => {
        try {
          const cryptoKey = await theKey();
          const iv = cryptoApi().getRandomValues(new Uint8Array(12));
          const data = await cryptoApi().subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: bound(name) },
            cryptoKey,
            new TextEncoder().encode(value),
          );
          await vault.put(name, { iv, data });
        } catch (error) {
          tell('unavailable');
          throw unavailable('keep', error);
        }
      }),
    removeItem: (name) =>
      inOrder(name, async () => {
        try {
          await vault.remove(name);
        } catch (error) {
          tell('unavailable');
          throw unavailable('remove', error);
        }
      }),
  };
}
