import { Settings } from '../core/Settings';
import { pictureFilter } from './pictureHosts';

const SERVICE_BASES = [
  Settings.mobileWebBase,
  Settings.trendingListServiceBase,
  Settings.suggestServiceBase,
  Settings.resolverServiceBase,
].filter((base) => base !== '');
const shown = pictureFilter(SERVICE_BASES);

/** Answers kept, by address: every row draws its picture's check again on each redraw. */
const answered = new Map<string, boolean>();
/** Past this many, the kept answers start over: a long session's addresses are not all kept. */
const KEPT_ANSWERS = 1000;

/** Whether a picture address is on a host the app's services use (see pictureHosts). */
export function isShownPicture(address: string): boolean {
  let known = answered.get(address);
  if (known === undefined) {
    known = shown(address);
    if (answered.size >= KEPT_ANSWERS) answered.clear();
    answered.set(address, known);
  }
  return known;
}
