/**
 * The settings of the live mode (SOURCE=youtube): where YouTube is reached, which InnerTube
 * clients are asked for streams, and the EXPO_PUBLIC_* values the web app is exported with so
 * that it reads YouTube through the InnerTube flavour and the trending list and streams from
 * the services mounted here.
 */

/** Where the live services are mounted on the app's own origin. */
export const LIVE_PATH = '/live';

/** The resolver's `apikey` in live mode: 14 letters, checked by the mounted resolver. */
export const LIVE_RESOLVER_API_KEY = 'sonavolivemode';

export interface YoutubeOrigins {
  /** InnerTube's API host: the `player` endpoint. */
  innertube: string;
  /** The desktop site, which also answers /youtubei/v1/*: the app's InnerTube flavour. */
  web: string;
  /** YouTube's charts, by country. */
  charts: string;
  /** Google's suggestion host, as the InnerTube library asks it. */
  suggest: string;
}

export interface LiveSettings {
  origins: YoutubeOrigins;
  /** The page may load media and pictures from these sources (CSP source expressions). */
  mediaSources: string[];
  pictureSources: string[];
  /** First client for a first attempt; a second attempt (res=3) asks the next one. */
  streamClients: string[];
}

const YOUTUBE: YoutubeOrigins = {
  innertube: 'https://youtubei.googleapis.com',
  web: 'https://www.youtube.com',
  charts: 'https://charts.youtube.com',
  suggest: 'https://suggestqueries-clients6.youtube.com',
};

/**
 * VISIONOS answers with direct addresses that play a whole video without a proof-of-origin
 * token; ANDROID_VR is only a second opinion (its addresses stop after a minute without one).
 */
const DEFAULT_STREAM_CLIENTS = ['VISIONOS', 'ANDROID_VR'];

type Env = Record<string, string | undefined>;

/**
 * SONAVO_YOUTUBE_ORIGIN is for tests only: every YouTube origin becomes that one (a fake
 * InnerTube on loopback), and its media hosts are *.googlevideo.localhost on its port, which
 * browsers resolve to loopback.
 */
export function liveSettings(env: Env = process.env): LiveSettings {
  const fake = env.SONAVO_YOUTUBE_ORIGIN;
  const clients = (env.YOUTUBE_STREAM_CLIENTS ?? '')
    .split(',')
    .map((name) => name.trim().toUpperCase())
    .filter((name) => name !== '');
  const streamClients = clients.length > 0 ? clients : DEFAULT_STREAM_CLIENTS;
  if (fake) {
    const url = new URL(fake);
    return {
      origins: { innertube: url.origin, web: url.origin, charts: url.origin, suggest: url.origin },
      mediaSources: [`${url.protocol}//*.googlevideo.localhost:${url.port}`],
      pictureSources: [url.origin],
      streamClients,
    };
  }
  return {
    origins: YOUTUBE,
    mediaSources: ['https://*.googlevideo.com'],
    pictureSources: ['https://i.ytimg.com', 'https://*.ytimg.com', 'https://*.ggpht.com'],
    streamClients,
  };
}

/** Whether the server runs in live mode. */
export function isLiveMode(env: Env = process.env): boolean {
  return env.SOURCE === 'youtube';
}

/**
 * The EXPO_PUBLIC_* values of a live build, under any the caller set: the InnerTube flavour,
 * the front end and suggestions through the relay to YouTube, the trending list and the
 * resolver on this server (a base beginning with "/" is on the page's own origin, so PORT
 * still moves everything), diagnostics to this server's own log.
 */
export function liveBuildEnvironment(env: Env = process.env): Record<string, string> {
  const { origins } = liveSettings(env);
  const defaults: Record<string, string> = {
    EXPO_PUBLIC_YOUTUBE_CLIENT: 'innertube',
    EXPO_PUBLIC_MOBILE_WEB_BASE: origins.web,
    EXPO_PUBLIC_SUGGEST_BASE: origins.suggest,
    EXPO_PUBLIC_TRENDING_BASE: LIVE_PATH,
    EXPO_PUBLIC_RESOLVER_BASE: LIVE_PATH,
    EXPO_PUBLIC_RESOLVER_API_KEY: LIVE_RESOLVER_API_KEY,
    EXPO_PUBLIC_DIAGNOSTICS_URL: `${LIVE_PATH}/diagnostics/`,
    EXPO_PUBLIC_TERMS_URL: 'https://www.youtube.com/t/terms',
    EXPO_PUBLIC_STORE_PAGE_URL: `${LIVE_PATH}/store`,
  };
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(defaults)) out[name] = env[name] ?? value;
  return out;
}
