/**
 * Client-side cost of one page: reading the answer and building the records, for a 100-track
 * playlist page and a 20-result search page, in both flavours. Prints one JSON line a case.
 *   npm run bench -- [--iterations N]
 */
import { startCatalogue } from '../server/catalogue';
import { Settings } from '../src/core/Settings';
import { installFakePorts } from '../src/platform/fakePorts';
import { parsePlaylistPage, parseSearchBlock, keepSearchEntries } from '../src/youtube/pageParsers';
import { cutEmbeddedPageData, maybe } from '../src/youtube/pageWalk';
import { YoutubeWebAndroid } from '../src/youtube/YoutubeWebAndroid';
import { YoutubeWebIos } from '../src/youtube/YoutubeWebIos';
import { createNodeHttpClient } from '../src/testing/nodeHttpClient';

/**
 * The search gives -1 when the flag is absent, and index 0 is the node executable, so only an
 * index above 0 means the flag was passed.
 */
const argIndex = process.argv.indexOf('--iterations');
const iterations = argIndex > 0 ? Number(process.argv[argIndex + 1]) : 300;

/**
 * Throws on any status but 200, so an error page can't end up as the input of a measurement.
 */
async function fetchPage(url: string, headers: Record<string, string>): Promise<string> {
  const answer = await createNodeHttpClient().request({ method: 'GET', url, headers });
  if (answer.status !== 200) throw new Error(`${url}: ${answer.status}`);
  return answer.text;
}

/**
 * Times a synchronous `run` and prints its figures. The count `run` returns goes into the output
 * as `records`, which shows that the parse found its items: 0 there means the timing covers an
 * empty result.
 */
function measure(name: string, bytes: number, run: () => number): void {
  for (let i = 0; i < 20; i += 1) run(); // warm-up
  const times: number[] = [];
  let records = 0;
  for (let i = 0; i < iterations; i += 1) {
    const start = process.hrtime.bigint();
    records = run();
    // The subtraction is done on the bigint nanoseconds and only the small difference becomes a
    // number, in milliseconds: 2500000n gives 2.5.
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  // Picks a measured time by rank, without interpolation, so `times` must be sorted first. With
  // 300 iterations, 0.5 takes index 149 and 0.95 takes index 284.
  const at = (q: number) => Number(times[Math.floor(q * (times.length - 1))]!.toFixed(3));
  console.log(
    JSON.stringify({
      bench: name,
      pageBytes: bytes,
      records,
      iterations,
      medianMs: at(0.5),
      p95Ms: at(0.95),
    }),
  );
}

/** A whole client operation against an in-memory answer, its diagnostics reports included. */
function measureOperation(
  name: string,
  page: string,
  run: (done: () => void) => void,
): Promise<void> {
  const fakes = installFakePorts();
  // Reports are told from page requests by their path alone, and every other request gets the same
  // page.
  fakes.http.responder = (request) =>
    request.url.includes('/diagnostics/') ? { status: 204, text: '' } : { status: 200, text: page };
  return new Promise((resolve) => {
    const times: number[] = [];
    // Runs one operation at a time: the next starts only after the previous one calls `done`.
    // There is no warm-up here, so the first runs count in the figures.
    const loop = (i: number) => {
      if (i === iterations) {
        times.sort((a, b) => a - b);
        const at = (q: number) => Number(times[Math.floor(q * (times.length - 1))]!.toFixed(3));
        console.log(
          JSON.stringify({
            bench: name,
            pageBytes: page.length,
            iterations,
            medianMs: at(0.5),
            p95Ms: at(0.95),
          }),
        );
        resolve();
        return;
      }
      const start = process.hrtime.bigint();
      run(() => {
        times.push(Number(process.hrtime.bigint() - start) / 1e6);
        // Emptied after the time is taken, so the recorded requests don't pile up over the
        // iterations.
        fakes.http.requests.length = 0;
        // A fresh turn of the event loop keeps the stack flat even when `done` is called
        // synchronously, and lets pending promise callbacks finish before the next clock starts.
        setImmediate(() => loop(i + 1));
      });
    };
    loop(0);
  });
}

async function main() {
  const catalogue = await startCatalogue({ port: 0 });
  const { long } = catalogue.data.fixtures.playlists;
  const { multiPage } = catalogue.data.fixtures.keywords;
  const playlistText = await fetchPage(`${catalogue.url}/playlist?pbj=1&list=${long}`, {});
  const androidSearch = await fetchPage(`${catalogue.url}/results?search_query=${multiPage}`, {});
  const iosSearch = await fetchPage(`${catalogue.url}/results?pbj=1&search_query=${multiPage}`, {});
  // The page texts are in memory by now, so the catalogue can stop before anything is timed.
  await catalogue.close();
  const noReport = () => undefined;

  measure('playlist page, 100 tracks: parse and build', playlistText.length, () => {
    const page = parsePlaylistPage(maybe(JSON.parse(playlistText), 'response'), noReport);
    return page.items.length;
  });
  measure(
    'search page, 20 results, android html: cut, parse and filter',
    androidSearch.length,
    () => {
      // The cut is inside the timed function because the Android flavour gets its data embedded in
      // HTML; the iOS case below parses JSON instead.
      const block = cutEmbeddedPageData(androidSearch, 'first');
      return keepSearchEntries(parseSearchBlock(block)?.entries ?? []).length;
    },
  );
  measure('search page, 20 results, ios json: parse and filter', iosSearch.length, () => {
    const block = maybe(JSON.parse(iosSearch), 'response');
    return keepSearchEntries(parseSearchBlock(block)?.entries ?? []).length;
  });

  // Must be set before the operations below: its `/diagnostics/` path is what the fake responder
  // looks for.
  (Settings as { diagnosticsBase: string }).diagnosticsBase = 'http://127.0.0.1:1/diagnostics/';
  await measureOperation('playlist page, android operation with reports', playlistText, (done) =>
    YoutubeWebAndroid.getVideosByPlaylistId({ playlistId: long }, '', done),
  );
  // Takes the same playlist text as the Android case, so the two lines compare the flavours on
  // equal input. Each case is awaited, so none runs inside another's timings.
  await measureOperation('playlist page, ios operation with reports', playlistText, (done) =>
    YoutubeWebIos.getVideosByPlaylistId({ playlistId: long }, '', done),
  );
  await measureOperation('search page, android operation with reports', androidSearch, (done) =>
    YoutubeWebAndroid.searchYoutube(multiPage, '', done),
  );
  await measureOperation('search page, ios operation with reports', iosSearch, (done) =>
    YoutubeWebIos.searchYoutube(multiPage, '', done),
  );
}

void main();
