/**
 * The whole web target in one process: the exported app with its relay, and the local
 * catalogue mounted under /catalogue on the same origin, which the default settings point at.
 */
import { startAppServer, type RunningServer, type ServerMount } from './appServer';
import { startCatalogue, type RunningCatalogue } from './catalogue';
import { servedHostNames } from './hostNames';
import type { RunningLiveServices } from './live/liveServices';
import { LIVE_PATH, type LiveSettings } from './live/liveSettings';
import type { RelayMount } from './relayAccess';
import { configuredServiceOrigins, usesLocalCatalogue } from './serviceOrigins';
import { LOCAL_CATALOGUE, LOCAL_CATALOGUE_PATH, Settings } from '../src/core/Settings';

export interface SonavoServerOptions {
  distDir: string;
  /** The development loop: the app comes from this bundler dev server instead of distDir. */
  bundler?: string;
  host: string;
  port: number;
  /** Leaves the catalogue out, for builds whose services are all configured. */
  noCatalogue?: boolean;
  /** Turns the catalogue's control endpoints on, for tests and benchmarks. */
  catalogueControls?: boolean;
  /** Live mode: the trending list and the resolver on today's YouTube, in place of the catalogue. */
  live?: LiveSettings;
}

export interface RunningSonavo {
  app: RunningServer;
  catalogue?: RunningCatalogue;
  live?: RunningLiveServices;
  /** Set when services are left at the catalogue that is not served. */
  warning?: string;
  close(): Promise<void>;
}

export async function startSonavoServer(options: SonavoServerOptions): Promise<RunningSonavo> {
  const catalogue =
    options.noCatalogue || options.live
      ? undefined
      : await startCatalogue({
          // Reached only through the app server: by the relay here, by browsers at the mount.
          port: 0,
          host: '127.0.0.1',
          publicUrl: (request) =>
            `http://${request.headers.host ?? '127.0.0.1'}${LOCAL_CATALOGUE_PATH}`,
          controls: options.catalogueControls === true,
          hostNames: servedHostNames(options.host),
        });
  // Loaded only in live mode: the default start does without the InnerTube library.
  const live = options.live
    ? await (await import('./live/liveServices')).startLiveServices({ settings: options.live })
    : undefined;
  const serviceOrigins = configuredServiceOrigins(Settings, LOCAL_CATALOGUE);
  const mounted: { prefix: string; service: { url: string; handle: ServerMount['handle'] } }[] = [];
  if (catalogue) mounted.push({ prefix: LOCAL_CATALOGUE_PATH, service: catalogue });
  if (live) mounted.push({ prefix: LIVE_PATH, service: live });
  try {
    const app = await startAppServer({
      distDir: options.distDir,
      bundler: options.bundler,
      host: options.host,
      port: options.port,
      hostNames: servedHostNames(options.host),
      serviceOrigins,
      ...(options.live && {
        pageSources: { media: options.live.mediaSources, pictures: options.live.pictureSources },
      }),
      relay: {
        allowedOrigins: [...serviceOrigins, ...mounted.map(({ service }) => service.url)],
        mounts: mounted.map(({ prefix, service }): RelayMount => ({ prefix, origin: service.url })),
      },
      mounts: mounted.map(({ prefix, service }): ServerMount => ({
        prefix,
        handle: service.handle,
      })),
    });
    const running: RunningSonavo = {
      app,
      close: async () => {
        await Promise.all([app.close(), catalogue?.close(), live?.close()]);
      },
    };
    if (catalogue) running.catalogue = catalogue;
    if (live) running.live = live;
    if (!catalogue && !live && usesLocalCatalogue(Settings, LOCAL_CATALOGUE)) {
      running.warning =
        'NO_CATALOGUE=1, but some EXPO_PUBLIC_* service settings are unset: those requests will fail.';
    }
    return running;
  } catch (error) {
    await Promise.all([catalogue?.close(), live?.close()]);
    throw error;
  }
}
