import { Settings } from '../core/Settings';
import { pictureFilter } from './pictureHosts';

const SERVICE_BASES = [
  Settings.mobileWebBase,
  Settings.trendingListServiceBase,
  Settings.suggestServiceBase,
  Settings.resolverServiceBase,
].filter((base) => base !== '');
const shown = pictureFilter(SERVICE_BASES);

/** Whether a picture address is on a host the app's services use (see pictureHosts). */
export function isShownPicture(address: string): boolean {
  return shown(address);
}
