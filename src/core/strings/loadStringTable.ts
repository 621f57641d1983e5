import type { StringTable } from './en';
import { loadedTables } from './loaded';

/**
 * Each language but English is a script of its own on the web, fetched when it is first made
 * active, so a start loads only the texts it draws. Jest has no dynamic import(): jest.setup.ts
 * fills the tables instead.
 */
const LOADERS: Readonly<Record<string, () => Promise<StringTable>>> = {
  vi: () => import('./vi').then((module) => module.vi),
  'zh-Hans': () => import('./zhHans').then((module) => module.zhHans),
  'zh-Hant': () => import('./zhHant').then((module) => module.zhHant),
  in: () => import('./hi').then((module) => module.hi),
  kr: () => import('./kr').then((module) => module.kr),
  th: () => import('./th').then((module) => module.th),
};

/**
 * Fetches the table of a code (or of its part before a "-") that is not loaded yet. Resolves
 * true once a table was added, false when there was nothing to add; rejects when the fetch fails.
 */
export async function loadStringTable(code: string): Promise<boolean> {
  const known = [code, code.split('-')[0]!].find((candidate) => LOADERS[candidate] !== undefined);
  if (known === undefined || loadedTables[known] !== undefined) return false;
  loadedTables[known] = await LOADERS[known]!();
  return true;
}
