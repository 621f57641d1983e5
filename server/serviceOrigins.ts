/** The service base settings the relay and the page policy follow. */
export interface ServiceBases {
  mobileWebBase: string;
  trendingListServiceBase: string;
  suggestServiceBase: string;
  resolverServiceBase: string;
  diagnosticsBase: string;
  /** YouTube Music's front end (the InnerTube flavour's music search). */
  musicBase?: string;
}

function serviceBases(settings: ServiceBases): string[] {
  return [
    settings.mobileWebBase,
    settings.trendingListServiceBase,
    settings.suggestServiceBase,
    settings.resolverServiceBase,
    settings.diagnosticsBase,
    settings.musicBase ?? '',
  ].filter((base) => base !== '');
}

/** Whether a base is the default, the catalogue mounted on the app's own origin. */
function isLocal(base: string, local: string): boolean {
  return base === local || base.startsWith(`${local}/`);
}

/**
 * The origins the relay may forward to besides the mounted services: those of the services
 * the app is configured for. The server reads the same EXPO_PUBLIC_* settings as the build, so
 * both agree; a base on the page's own origin (the origin of `local`: the catalogue, or a base
 * given as a path) is a service mounted here, which the relay reaches through its mount.
 */
export function configuredServiceOrigins(settings: ServiceBases, local: string): string[] {
  const own = new URL(local).origin;
  const origins = new Set<string>();
  for (const base of serviceBases(settings)) {
    const origin = new URL(base).origin;
    if (origin !== own) origins.add(origin);
  }
  return [...origins];
}

/** Whether any service is left at the local catalogue. */
export function usesLocalCatalogue(settings: ServiceBases, local: string): boolean {
  return serviceBases(settings).some((base) => isLocal(base, local));
}
