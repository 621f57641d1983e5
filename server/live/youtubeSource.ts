/**
 * The two requests the live services send to YouTube, as raw InnerTube answers: a `player`
 * answer of one video for one client, and the trending chart of one country.
 */
import { Innertube, Log } from 'youtubei.js';

import { YoutubeFault } from './faultLog';
import type { YoutubeOrigins } from './liveSettings';

export interface YoutubeSource {
  player(videoId: string, client: string, country: string): Promise<unknown>;
  chart(country: string): Promise<unknown>;
}

/** Well inside the relay's 15 s, so the app hears the service's own failure answer. */
export const YOUTUBE_TIMEOUT_MS = 8000;
const MAX_SESSIONS = 64;

// The library's own warnings would repeat what the fault log says once.
Log.setLevel(Log.Level.NONE);

/** The library addresses YouTube by these origins; each goes to the configured one. */
function rewriter(origins: YoutubeOrigins): (address: string) => string {
  const table: Record<string, string> = {
    'https://youtubei.googleapis.com': origins.innertube,
    'https://www.youtube.com': origins.web,
  };
  return (address) => {
    const url = new URL(address);
    const origin = table[url.origin];
    if (origin === undefined) throw new YoutubeFault(`no origin configured for ${url.origin}`);
    return `${origin}${url.pathname}${url.search}`;
  };
}

function statusFault(status: number): YoutubeFault {
  return new YoutubeFault(status === 429 ? 'rate limited (429)' : `answered HTTP ${status}`);
}

async function readJson(response: Response): Promise<unknown> {
  if (!response.ok) throw statusFault(response.status);
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new YoutubeFault('answer is not JSON');
  }
}

export function createYoutubeSource(
  origins: YoutubeOrigins,
  timeoutMs = YOUTUBE_TIMEOUT_MS,
): YoutubeSource {
  const target = rewriter(origins);
  const libraryFetch = (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request = input instanceof Request ? input : undefined;
    const address = request ? request.url : String(input);
    return fetch(target(address), {
      method: request?.method ?? init.method ?? 'GET',
      ...init,
      signal: AbortSignal.timeout(timeoutMs),
    });
  };
  const sessions = new Map<string, Promise<Innertube>>();
  const session = (country: string) => {
    let made = sessions.get(country);
    if (!made) {
      made = Innertube.create({
        fetch: libraryFetch as typeof fetch,
        // No login, no player script (the clients asked answer direct addresses), no config.
        retrieve_player: false,
        generate_session_locally: true,
        retrieve_innertube_config: false,
        enable_session_cache: false,
        lang: 'en',
        location: country,
      });
      if (sessions.size >= MAX_SESSIONS) sessions.delete(sessions.keys().next().value as string);
      sessions.set(country, made);
      made.catch(() => sessions.delete(country));
    }
    return made;
  };

  return {
    async player(videoId, client, country) {
      const innertube = await session(country);
      try {
        const answer = await innertube.actions.execute('/player', {
          videoId,
          client,
          racyCheckOk: true,
          contentCheckOk: true,
          playbackContext: { contentPlaybackContext: { html5Preference: 'HTML5_PREF_WANTS' } },
        });
        return answer.data;
      } catch (error) {
        // The library names a refused request by its status code.
        const status = /status code (\d{3})/.exec(String((error as Error)?.message))?.[1];
        if (status) throw statusFault(Number(status));
        throw error;
      }
    },

    async chart(country) {
      const response = await fetch(
        `${origins.charts}/youtubei/v1/browse?alt=json&prettyPrint=false`,
        {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            origin: 'https://charts.youtube.com',
            referer: 'https://charts.youtube.com/',
            'x-youtube-client-name': '31',
            'x-youtube-client-version': '2.0',
          },
          body: JSON.stringify({
            context: {
              client: {
                clientName: 'WEB_MUSIC_ANALYTICS',
                clientVersion: '2.0',
                hl: 'en',
                gl: country,
              },
            },
            browseId: 'FEmusic_analytics_charts_home',
            query: `perspective=CHART_DETAILS&chart_params_country_code=${country}&chart_params_chart_type=TRENDING_VIDEOS`,
          }),
          signal: AbortSignal.timeout(timeoutMs),
        },
      );
      return readJson(response);
    },
  };
}
