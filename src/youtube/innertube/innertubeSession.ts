import { Innertube, Log, Parser } from 'youtubei.js';

import { requestContext } from '../requestContext';
import { innertubeFetch } from './innertubeFetch';

// Its warnings about answers it cannot read would only fill the console: a failed read
// already answers {}.
Log.setLevel(Log.Level.NONE);
Parser.setParserErrorHandler(() => undefined);

const sessions = new Map<string, Promise<Innertube>>();

function createSession(locale: string, region: string): Promise<Innertube> {
  return Innertube.create({
    fetch: innertubeFetch as unknown as typeof fetch,
    // No login, no stored session, no player script: only page reading goes through here.
    retrieve_player: false,
    generate_session_locally: true,
    enable_session_cache: false,
    lang: locale,
    location: region,
  });
}

/** The session for the request context's locale and region, made once per pair. */
export function innertubeSession(): Promise<Innertube> {
  const { locale, region } = requestContext;
  const key = `${locale}-${region}`;
  let session = sessions.get(key);
  if (!session) {
    session = createSession(locale, region);
    sessions.set(key, session);
    session.catch(() => sessions.delete(key));
  }
  return session;
}

/** Forgets every session: for tests that change the services between cases. */
export function forgetInnertubeSessions(): void {
  sessions.clear();
}
