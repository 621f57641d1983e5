import { Settings } from '../core/Settings';
import { isAllowedPicture } from './pictureHosts';

const SERVICE_BASES = [
  Settings.mobileWebBase,
  Settings.trendingListServiceBase,
  Settings.suggestServiceBase,
  Settings.resolverServiceBase,
].filter((base) => base !== '');

/** Answers so far, by address: every row asks again each time it draws. */
const known = new Map<string, boolean>();
/** A long session's addresses are forgotten past this many, all at once. */
const KNOWN_LIMIT = 2000;

/** Whether a picture address is on a host the app's services use (see pictureHosts). */
export function isShownPicture(address: string): boolean {
  let shown = known.get(address);
  if (shown === undefined) {
    shown = isAllowedPicture(address, SERVICE_BASES);
    if (known.size >= KNOWN_LIMIT) known.clear();
    known.set(address, shown);
  }
  return shown;
}
