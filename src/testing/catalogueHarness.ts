import { startCatalogue, type RunningCatalogue } from '../../server/catalogue';
import { Settings } from '../core/Settings';
import type { PlatformName } from '../platform/device/types';
import { installFakePorts, type FakePorts } from '../platform/fakePorts';
import { createNodeHttpClient } from './nodeHttpClient';
import { requestContext } from '../youtube/requestContext';

type MutableSettings = { -readonly [K in keyof typeof Settings]: (typeof Settings)[K] };

/** Points every service setting at the catalogue; returns the undo. */
export function pointSettingsAt(url: string, overrides: Partial<MutableSettings> = {}): () => void {
  const mutable = Settings as MutableSettings;
  const saved = { ...mutable };
  Object.assign(mutable, {
    mobileWebBase: url,
    musicBase: url,
    trendingListServiceBase: url,
    suggestServiceBase: url,
    resolverServiceBase: url,
    diagnosticsBase: `${url}/diagnostics/`,
    ...overrides,
  });
  return () => Object.assign(mutable, saved);
}

export interface Harness {
  catalogue: RunningCatalogue;
  /**
   * Fresh fakes for one test, whose HTTP port really sends to the catalogue; waits for the
   * reports of earlier tests first, so the log holds only this test's requests.
   */
  install(platform: PlatformName, store?: Record<string, string>): Promise<FakePorts>;
  /** Requests that reached the catalogue, reports to the collector left out. */
  contentRequests(): RunningCatalogue['log'];
  /** Reports that reached the collector, by tag. */
  reports(tag: string): unknown[];
  /** Waits until the reports sent so far have arrived. */
  settle(): Promise<void>;
  stop(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  // In process only: the tests check that cookies arrive as sent.
  const catalogue = await startCatalogue({ port: 0, keepCredentials: true });
  const restore = pointSettingsAt(catalogue.url);
  const http = createNodeHttpClient();
  let inFlight: Promise<unknown>[] = [];
  const settle = async () => {
    // A report is sent a task after it is made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    while (inFlight.length > 0) {
      const pending = inFlight;
      inFlight = [];
      await Promise.all(pending);
    }
  };
  return {
    catalogue,
    async install(platform, store = {}) {
      await settle();
      requestContext.region = 'US';
      requestContext.locale = 'en';
      catalogue.log.length = 0;
      const fakes = installFakePorts({ device: { platform, countryCode: 'US' }, store });
      fakes.http.responder = (request) => {
        const sent = http.request(request);
        inFlight.push(sent.catch(() => undefined));
        return sent;
      };
      return fakes;
    },
    contentRequests: () => catalogue.log.filter((entry) => !entry.path.startsWith('/diagnostics/')),
    reports: (tag) =>
      catalogue.log
        .filter((entry) => entry.path === `/diagnostics/${tag}`)
        .map((entry) => (entry.body === '' ? undefined : (JSON.parse(entry.body) as unknown))),
    settle,
    async stop() {
      restore();
      await catalogue.close();
    },
  };
}

/** An operation's one answer, as a promise. */
export function answerOf<R>(start: (callback: (result: R) => void) => void): Promise<R> {
  return new Promise((resolve) => start(resolve));
}
