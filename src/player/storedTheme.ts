import { KeyCache } from '../core/AppConstants';
import { readJson } from '../core/storeValues';
import { isColorTheme, type ColorTheme } from './PlayerColors';

/** The stored player theme; undefined when none is stored or it cannot be painted. */
export async function readStoredTheme(): Promise<ColorTheme | undefined> {
  try {
    const stored = await readJson<unknown>(KeyCache.PlayerColor);
    return isColorTheme(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}
