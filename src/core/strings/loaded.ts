import { en, type StringTable } from './en';

/**
 * The string tables this run has: English, the reference every lookup falls back to, and each
 * other language once it has been fetched (see loadStringTable).
 */
export const loadedTables: Record<string, StringTable | undefined> = { en };
