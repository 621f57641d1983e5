import { Settings } from '../../core/Settings';
import { fetchText } from '../http/fetchText';
import { BUILD_MANIFEST_PATH, readBuildId } from './buildManifest';
import type { OtaUpdates } from './types';

/**
 * On the web the app's code is the build the server serves: an update is on offer when the
 * server's current build differs from the one running in this page.
 */
export function createOtaUpdates(
  runningBuildId: string = Settings.buildId,
  manifestUrl = BUILD_MANIFEST_PATH,
): OtaUpdates {
  return {
    async isUpdateAvailable() {
      if (!runningBuildId) return false;
      const { response, text } = await fetchText(
        manifestUrl,
        { cache: 'no-store' },
        Settings.httpTimeoutMs,
      );
      if (!response.ok) throw new Error(`build manifest: ${response.status}`);
      const current = readBuildId(JSON.parse(text));
      return current !== null && current !== runningBuildId;
    },
  };
}
