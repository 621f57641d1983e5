import { KeyCache } from '../core/AppConstants';

/**
 * A page script that writes a returning user's store before the app reads it: the walkthrough
 * was accepted, and `entries` (stored texts by key) are in place. Journeys and benchmarks both
 * start from it, so both open the same app. The database and its one table are the web store's
 * own (`KeyValueStore.web.ts`).
 */
export function returningUserScript(entries: Record<string, string> = {}): string {
  const stored = { [KeyCache.ShowWalkthru]: 'true', ...entries };
  return `
  (() => {
    const open = indexedDB.open('sonavo', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onsuccess = () => {
      const tx = open.result.transaction('kv', 'readwrite');
      for (const [key, text] of Object.entries(${JSON.stringify(stored)})) {
        tx.objectStore('kv').put(text, key);
      }
      tx.oncomplete = () => open.result.close();
    };
  })();
`;
}

export const RETURNING_USER_SCRIPT = returningUserScript();
