/**
 * The whole web target in one process: the exported app with its relay, and the local
 * catalogue mounted under /catalogue on the same origin, which the default settings point at.
 */
import { startAppServer, type RunningServer } from './appServer';
import { startCatalogue, type RunningCatalogue } from './catalogue';
import { servedHostNames } from './hostNames';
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
}

export interface RunningSonavo {
  app: RunningServer;
  catalogue?: RunningCatalogue;
  /** Set when services are left at the catalogue that is not served. */
  warning?: string;
  close(): Promise<void>;
}

export async function startSonavoServer(options: SonavoServerOptions): Promise<RunningSonavo> {
  const catalogue = options.noCatalogue
    ? undefined
    : await startCatalogue({
        // Reached only through the app server: by the relay here, by browsers at the mount.
        port: 0,
        host: '127.0.0.1',
        publicUrl: (request) =>
          `http://${request.headers.host ?? '127.0.0.1'}${LOCAL_CATALOGUE_PATH}`,
        controls: options.catalogueControls === true,
      });
  const serviceOrigins = configuredServiceOrigins(Settings, LOCAL_CATALOGUE);
  try {
    const app = await startAppServer({
      distDir: options.distDir,
      bundler: options.bundler,
      host: options.host,
      port: options.port,
      hostNames: servedHostNames(options.host),
      serviceOrigins,
      relay: {
        allowedOrigins: catalogue ? [...serviceOrigins, catalogue.url] : serviceOrigins,
        mounts: catalogue ? [{ prefix: LOCAL_CATALOGUE_PATH, origin: catalogue.url }] : [],
      },
      mounts: catalogue ? [{ prefix: LOCAL_CATALOGUE_PATH, handle: catalogue.handle }] : [],
    });
    const running: RunningSonavo = {
      app,
      close: async () => {
        await Promise.all([app.close(), catalogue?.close()]);
      },
    };
    if (catalogue) running.catalogue = catalogue;
    if (!catalogue && usesLocalCatalogue(Settings, LOCAL_CATALOGUE)) {
      running.warning =
        'NO_CATALOGUE=1, but some EXPO_PUBLIC_* service settings are unset: those requests will fail.';
    }
    return running;
  } catch (error) {
    await catalogue?.close();
    throw error;
  }
}
