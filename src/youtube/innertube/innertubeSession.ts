import type { Innertube } from 'youtubei.js';

import { requestContext } from '../requestContext';
import { innertubeFetch } from './innertubeFetch';
import { loadInnertubeLibrary, type InnertubeLibrary } from './innertubeLibrary';

type Library = InnertubeLibrary;

let library: Promise<Library> | undefined;
const sessions = new Map<string, Promise<Innertube>>();

/** Loaded on first use only, so the default flavours never carry the library. */
function loadLibrary(): Promise<Library> {
  library ??= loadInnertubeLibrary().then((loaded) => {
    // Its warnings about answers it cannot read would only fill the console: a failed read
    // already answers {}.
    loaded.Log.setLevel(loaded.Log.Level.NONE);
    loaded.Parser.setParserErrorHandler(() => undefined);
    return loaded;
  });
  // A failed load (a chunk that did not arrive) is tried again on the next request.
  library.catch(() => {
    library = undefined;
  });
  return library;
}

async function createSession(locale: string, region: string): Promise<Innertube> {
  const { Innertube: Client } = await loadLibrary();
  return Client.create({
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
