import { KeyCache } from '../core/AppConstants';

/**
 * A page script that writes a returning user's store before the app reads it: the walkthrough
 * was accepted. Journeys and benchmarks both start from it, so both open the same app.
 * The database and its one table are the web store's own (`KeyValueStore.web.ts`).
 */
export const RETURNING_USER_SCRIPT = `
  (() => {
    const open = indexedDB.open('sonavo', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onsuccess = () => {
      const tx = open.result.transaction('kv', 'readwrite');
      tx.objectStore('kv').put('true', ${JSON.stringify(KeyCache.ShowWalkthru)});
      tx.oncomplete = () => open.result.close();
    };
  })();
`;
