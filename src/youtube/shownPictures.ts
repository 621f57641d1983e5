import { Settings } from '../core/Settings';
import { isAllowedPicture } from './pictureHosts';

const SERVICE_BASES = [
  Settings.mobileWebBase,
  Settings.trendingListServiceBase,
  Settings.suggestServiceBase,
  Settings.resolverServiceBase,
].filter((base) => base !== '');

/** Whether a picture address is on a host the app's services use (see pictureHosts). */
export function isShownPicture(address: string): boolean {
  return isAllowedPicture(address, SERVICE_BASES);
}
