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

function run<T>(
  db: Promise<IDBDatabase>,
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return db.then(
    (database) =>
      new Promise<T>((resolve, reject) => {
        const transaction = database.transaction(STORE_NAME, mode);
        const request = operation(transaction.objectStore(STORE_NAME));
        // A write counts as done only once its transaction has committed.
        transaction.oncomplete = () => resolve(request.result);
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
      }),
  );
}

export function createIndexedDbStore(factory: IDBFactory = indexedDB): KeyValueStore {
  let db: Promise<IDBDatabase> | undefined;
  const database = () => (db ??= openDatabase(factory));
  return {
    getItem: (key) =>
      run<unknown>(database(), 'readonly', (store) => store.get(key)).then((value) =>
        typeof value === 'string' ? value : null,
      ),
    setItem: (key, value) =>
      run(database(), 'readwrite', (store) => store.put(value, key)).then(() => undefined),
  };
}

export function createKeyValueStore(): KeyValueStore {
  return withOrderedWrites(createIndexedDbStore());
}
