import { withOrderedWrites } from './orderedWrites';
import type { KeyValueStore } from './types';

// IndexedDB rather than localStorage: a large library would not fit localStorage's quota.
const DB_NAME = 'sonavo';
const STORE_NAME = 'kv';

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE_NAME)) {
        request.result.createObjectStore(STORE_NAME);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

/**
 * Characters of a value written in one piece. IndexedDB copies a value on the page's thread
 * when it is put or read, so a large library (tens of MB) is kept in parts of this size, each
 * put and read in a task of its own, rather than copied in one long task.
 */
export const PART_CHARACTERS = 1024 * 1024;

/** What a key holds in place of a value kept in parts. */
interface PartsRecord {
  parts: number;
}

const isPartsRecord = (value: unknown): value is PartsRecord =>
  typeof value === 'object' && value !== null && typeof (value as PartsRecord).parts === 'number';

// Keys of the store never hold U+0000, so the parts of "key" are exactly the keys in this range.
const partKey = (key: string, at: number) => `${key}\u0000${String(at).padStart(6, '0')}`;
const partsOf = (key: string) => IDBKeyRange.bound(`${key}\u0000`, `${key}\u0001`, false, true);

/**
 * One transaction: `operation` issues its requests, each next one from the previous one's
 * success, and settles with `done` once the transaction has committed (a write counts as done
 * only then). All of it commits or none, so readers see the old value or the new one whole.
 */
function run<T>(
  db: Promise<IDBDatabase>,
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore, done: (result: T) => void) => void,
): Promise<T> {
  return db.then(
    (database) =>
      new Promise<T>((resolve, reject) => {
        const transaction = database.transaction(STORE_NAME, mode);
        let result: T | undefined;
        operation(transaction.objectStore(STORE_NAME), (value) => (result = value));
        transaction.oncomplete = () => resolve(result as T);
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
      }),
  );
}

function readValue(store: IDBObjectStore, key: string, done: (value: string | null) => void) {
  store.get(key).onsuccess = (event) => {
    const value: unknown = (event.target as IDBRequest).result;
    if (!isPartsRecord(value)) return done(typeof value === 'string' ? value : null);
    const parts: string[] = [];
    const next = (at: number) => {
      if (at === value.parts) return done(parts.join(''));
      store.get(partKey(key, at)).onsuccess = (part) => {
        const text: unknown = (part.target as IDBRequest).result;
        // A part gone missing makes the value unreadable, never a shorter text.
        if (typeof text !== 'string') return done(null);
        parts.push(text);
        next(at + 1);
      };
    };
    next(0);
  };
}

function writeValue(store: IDBObjectStore, key: string, value: string, done: () => void) {
  store.delete(partsOf(key));
  if (value.length <= PART_CHARACTERS) {
    store.put(value, key);
    return done();
  }
  const count = Math.ceil(value.length / PART_CHARACTERS);
  const next = (at: number) => {
    if (at === count) {
      store.put({ parts: count } satisfies PartsRecord, key);
      return done();
    }
    const part = value.slice(at * PART_CHARACTERS, (at + 1) * PART_CHARACTERS);
    store.put(part, partKey(key, at)).onsuccess = () => next(at + 1);
  };
  next(0);
}

export function createIndexedDbStore(factory: IDBFactory = indexedDB): KeyValueStore {
  let db: Promise<IDBDatabase> | undefined;
  const database = () => (db ??= openDatabase(factory));
  return {
    getItem: (key) =>
      run<string | null>(database(), 'readonly', (store, done) => readValue(store, key, done)),
    setItem: (key, value) =>
      run<void>(database(), 'readwrite', (store, done) => writeValue(store, key, value, done)),
  };
}

export function createKeyValueStore(): KeyValueStore {
  return withOrderedWrites(createIndexedDbStore());
}
