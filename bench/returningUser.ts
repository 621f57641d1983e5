/** The store of a returning user, written before the app reads it: the walkthrough was accepted. */
export const RETURNING_USER = `
  (() => {
    const open = indexedDB.open('sonavo', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onsuccess = () => {
      const tx = open.result.transaction('kv', 'readwrite');
      tx.objectStore('kv').put('true', 'ShowWalkthru');
      tx.oncomplete = () => open.result.close();
    };
  })();
`;
