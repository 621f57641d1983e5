import { Settings } from '../../core/Settings';
import { fetchText } from '../http/fetchText';
import { downloadBuild } from './buildDownload';
import { BUILD_MANIFEST_PATH, pageBuildId, readBuildId } from './buildManifest';
import { installServedWorker, registerServiceWorker } from './serviceWorker';
import type { OtaUpdates, UpdateProgress } from './types';

/**
 * On the web the app's code is the build the server serves: an update is on offer when the
 * server's current build differs from the one running in this page. Installing it means having
 * its page and scripts in the HTTP cache; the page is served unversioned, so the next start
 * loads the new build by itself. An exported build also keeps its shell in a service worker for
 * starts without a network, registered once the app is interactive; an update then also
 * installs the new build's worker, which takes over once no page of the running build is left.
 */
export function createOtaUpdates(
  runningBuildId: string = pageBuildId(globalThis.document),
  manifestUrl = BUILD_MANIFEST_PATH,
  pageUrl = defaultPageUrl(),
): OtaUpdates {
  async function servedBuildId(): Promise<string | null> {
    const { response, text } = await fetchText(
      manifestUrl,
      { cache: 'no-store' },
      Settings.httpTimeoutMs,
    );
    if (!response.ok) throw new Error(`build manifest: ${response.status}`);
    return readBuildId(JSON.parse(text));
  }

  const isNewer = (served: string | null) => served !== null && served !== runningBuildId;

  return {
    async isUpdateAvailable() {
      if (!runningBuildId) return false;
      return isNewer(await servedBuildId());
    },

    async sync(onProgress: UpdateProgress) {
      const served = runningBuildId ? await servedBuildId() : null;
      if (!isNewer(served)) return;
      // Named by its build, so the worker's copy of the running build's page is not the answer.
      const page = new URL(pageUrl);
      page.searchParams.set('build', served!);
      await downloadBuild(page.href, onProgress, Settings.httpTimeoutMs);
      await installServedWorker();
    },

    keepForOffline() {
      // A page that names no build is a development server's: nothing of it is worth keeping.
      if (runningBuildId) registerServiceWorker();
    },
  };
}

function defaultPageUrl(): string {
  const origin = globalThis.location?.origin;
  return origin ? `${origin}/` : 'http://localhost/';
}
