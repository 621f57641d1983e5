import { configuredServiceOrigins, usesLocalCatalogue } from '../serviceOrigins';
import { liveBuildEnvironment, liveSettings } from './liveSettings';

// The server resolves a base given as a path on its own default origin, as Settings does.
const ORIGIN = 'http://127.0.0.1:8750';
const LOCAL = `${ORIGIN}/catalogue`;
const onOrigin = (base: string) => (base.startsWith('/') ? `${ORIGIN}${base}` : base);

function basesOf(env: Record<string, string>) {
  return {
    mobileWebBase: onOrigin(env.EXPO_PUBLIC_MOBILE_WEB_BASE as string),
    trendingListServiceBase: onOrigin(env.EXPO_PUBLIC_TRENDING_BASE as string),
    suggestServiceBase: onOrigin(env.EXPO_PUBLIC_SUGGEST_BASE as string),
    resolverServiceBase: onOrigin(env.EXPO_PUBLIC_RESOLVER_BASE as string),
    diagnosticsBase: onOrigin(env.EXPO_PUBLIC_DIAGNOSTICS_URL as string),
  };
}

describe('the live build', () => {
  it("lets the relay reach exactly YouTube's front end and suggestion host", () => {
    const bases = basesOf(liveBuildEnvironment({}));
    expect(configuredServiceOrigins(bases, LOCAL)).toEqual([
      'https://www.youtube.com',
      'https://suggestqueries-clients6.youtube.com',
    ]);
    expect(usesLocalCatalogue(bases, LOCAL)).toBe(false);
  });

  it('keeps a setting the caller gave, and reads YouTube through the InnerTube flavour', () => {
    const env = liveBuildEnvironment({ EXPO_PUBLIC_DIAGNOSTICS_URL: '' });
    expect(env.EXPO_PUBLIC_DIAGNOSTICS_URL).toBe('');
    expect(env.EXPO_PUBLIC_YOUTUBE_CLIENT).toBe('innertube');
  });

  it('points every YouTube origin at the fake when the test setting names one', () => {
    const settings = liveSettings({ SONAVO_YOUTUBE_ORIGIN: 'http://127.0.0.1:8793' });
    expect(new Set(Object.values(settings.origins))).toEqual(new Set(['http://127.0.0.1:8793']));
    expect(settings.mediaSources).toEqual(['http://*.googlevideo.localhost:8793']);
    const bases = basesOf(liveBuildEnvironment({ SONAVO_YOUTUBE_ORIGIN: 'http://127.0.0.1:8793' }));
    expect(configuredServiceOrigins(bases, LOCAL)).toEqual(['http://127.0.0.1:8793']);
  });

  it.each([
    [{}, ['VISIONOS', 'ANDROID_VR']],
    [{ YOUTUBE_STREAM_CLIENTS: ' visionos , ios' }, ['VISIONOS', 'IOS']],
    [{ YOUTUBE_STREAM_CLIENTS: '' }, ['VISIONOS', 'ANDROID_VR']],
  ])('asks the stream clients in the order set (%p)', (env, clients) => {
    expect(liveSettings(env).streamClients).toEqual(clients);
  });

  it("names YouTube's media and picture hosts", () => {
    const settings = liveSettings({});
    expect(settings.mediaSources).toEqual(['https://*.googlevideo.com']);
    expect(settings.pictureSources).toContain('https://i.ytimg.com');
  });
});
