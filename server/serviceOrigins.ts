import { Settings } from '../src/core/Settings';

/**
 * The origins the relay may forward to: those of the services the app is configured for. The
 * server reads the same EXPO_PUBLIC_* settings as the build, so both agree.
 */
export function configuredServiceOrigins(settings: typeof Settings = Settings): string[] {
  const bases = [
    settings.mobileWebBase,
    settings.trendingListServiceBase,
    settings.suggestServiceBase,
    settings.resolverServiceBase,
    settings.diagnosticsBase,
  ];
  const origins = new Set<string>();
  for (const base of bases) {
    if (base === '') continue;
    origins.add(new URL(base).origin);
  }
  return [...origins];
}
