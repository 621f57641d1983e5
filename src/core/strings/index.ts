import { en, type StringTable } from './en';
import { hi } from './hi';
import { kr } from './kr';
import { th } from './th';
import { vi } from './vi';
import { zhHans } from './zhHans';
import { zhHant } from './zhHant';

export { en, type StringKey, type StringTable } from './en';

/** One table per interface language code; English is the reference every lookup falls back to. */
export const StringTables: Readonly<Record<string, StringTable>> = {
  en,
  vi,
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
  in: hi,
  kr,
  th,
};
