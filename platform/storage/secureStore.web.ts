// Secrets of the desktop edition outlive a restart, encrypted at rest: the AES key is created
// non-extractable and kept in IndexedDB, so it never leaves the browser's key store.
import { createEncryptedStore, type Sealed, type Vault } from './encryptedStore';
import type { KeyValueStore } from '../types';

const DATABASE = 'kestrop.secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    };
    request.onsuccess = () => {
      const db = request.result;
      // A database closed under us (cleared site data, another version) is opened afresh next time.
      db.onclose = () => {
        opening = null;
      };
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked'));
  });
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

function transact<T>(
  store: string,
  mode: IDBTransactionMode,
  act: (objects: IDBObjectStore, done: (value: T) => void) => void,
): Promise<T> {
  return database().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(store, mode);
        let result: T;
        act(transaction.objectStore(store), (value) => {
          result = value;
        });
        // Only a committed transaction counts: a write is kept once this resolves.
        transaction.oncomplete = () => resolve(result);
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      }),
  );
}

const indexedDbVault: Vault = {
  keyOr: (fresh) =>
    transact<CryptoKey>(KEYS, 'readwrite', (keys, done) => {
      // Read and first write in one transaction: two windows starting at once end with one key.
      const read = keys.get(KEY_ID);
      read.onsuccess = () => {
        const stored = read.result as CryptoKey | undefined;
        if (stored) {
          done(stored);
        } else {
          keys.put(fresh, KEY_ID);
          done(fresh);
        }
      };
    }),
  get: (name) =>
    transact<unknown>(VALUES, 'readonly', (values, done) => {
      const read = values.get(name);
      read.onsuccess = () => done(read.result);
    }),
  put: (name, sealed: Sealed) =>
    transact<void>(VALUES, 'readwrite', (values, done) => {
      values.put(sealed, name);
      done(undefined);
    }),
  remove: (name) =>
    transact<void>(VALUES, 'readwrite', (values, done) => {
      values.delete(name);
      done(undefined);
    }),
};

export const secureStore: KeyValueStore = createEncryptedStore(indexedDbVault, globalThis.crypto, (_problem, text) => {
  console.warn(text);
});
