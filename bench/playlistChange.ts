/**
 * Cost of one playlist change on a 10,000-track personal playlist: the synchronous cost of an
 * AddToPlaylist, a RemoveToPlaylist and a duplicate add through the bus (what the UI thread
 * pays inside fireEvent), and the save that follows later (serialise + write to an in-memory
 * store). Prints one JSON line a measure.
 *   npx tsx bench/playlistChange.ts [--iterations N] [--tracks N]
 */
import { Event, KeyCache } from '../src/core/AppConstants';
import { EventBus } from '../src/core/EventBus';
import type { PersonalPlaylist } from '../src/library/PersonalPlaylist';
import {
  PLAYLIST_SAVE_SLICES,
  PlaylistCommandHandler,
} from '../src/library/PlaylistCommandHandler';
import { stringifyInSlices } from '../src/library/slicedJson';
import { installFakePorts } from '../src/platform/fakePorts';
import type { PlaylistPageVideo } from '../src/youtube/records';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}
const iterations = option('--iterations', 200);
const trackCount = option('--tracks', 10_000);

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** Eleven characters from the id alphabet, one id per number. */
const videoId = (n: number) =>
  Array.from({ length: 11 }, (_, i) => LETTERS[Math.floor(n / 64 ** i) % 64]).join('');
// Picture addresses as the front end gives them: long, with a signed query.
const picture = (id: string, name: string, n: number) =>
  `https://i.ytimg.com/vi/${id}/${name}.jpg?sqp=-oaymwEjCNACELwBSFryq4qpAxUIARUAAAAAGAElAADIQj0AgKJDeAE%3D&rs=AOn4CLB${videoId(n + 1)}${videoId(n + 2)}`;

/** A playlist page's track (form P), with the shuffle's index as stored tracks carry it. */
function pageTrack(n: number): PlaylistPageVideo {
  const id = videoId(n);
  return {
    id,
    etag: `${id}-section-list-video`,
    snippet: {
      channelTitle: `Channel ${n % 300} - Topic`,
      title: `Track number ${n}: a song title of ordinary length (Official Audio)`,
      thumbnails: [
        { url: `//i.ytimg.com/vi/${id}/default.jpg`, width: 120, height: 90 },
        { url: picture(id, 'mqdefault', n), width: 320, height: 180 },
        { url: picture(id, 'hqdefault', n), width: 480, height: 360 },
      ],
    },
    index: n,
  };
}

const record = (etag: string, title: string, items: PlaylistPageVideo[]): PersonalPlaylist => ({
  kind: 'youtube#personal_playlist',
  etag,
  title,
  contentDetails: { itemCount: items.length },
  items,
});

function stats(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => Number(sorted[Math.floor(q * (sorted.length - 1))]!.toFixed(3));
  return { iterations: times.length, medianMs: at(0.5), p95Ms: at(0.95), maxMs: at(1) };
}

const print = (line: object) => console.log(JSON.stringify(line));

async function main(): Promise<void> {
  const fakes = installFakePorts();
  const big = record(
    '1700000000000',
    'Big',
    Array.from({ length: trackCount }, (_, n) => pageTrack(n)),
  );
  const document = [
    record(PlaylistCommandHandler.getEtagFavorite(), 'favorite_tracks', [pageTrack(1_000_001)]),
    big,
    record('1700000000001', 'Small', [pageTrack(1_000_002), pageTrack(1_000_003)]),
  ];
  fakes.store.data.set(KeyCache.Personal_Playlist, JSON.stringify(document));

  let onLoaded: () => void = () => undefined;
  const loaded = new Promise<void>((resolve) => (onLoaded = resolve));
  const handler = new PlaylistCommandHandler(() => onLoaded());
  handler.attach();
  await loaded;

  const bus = EventBus.getInstance();
  const target = { ...big, items: [] };
  const send = (type: 'AddToPlaylist' | 'RemoveToPlaylist', video: PlaylistPageVideo) =>
    bus.fireEvent(Event.UpdatePersonalPlaylist, { type, video, playlist: target });

  const add: number[] = [];
  const remove: number[] = [];
  const duplicate: number[] = [];
  const landed: number[] = [];
  const warmUp = 20;
  for (let i = 0; i < warmUp + iterations; i += 1) {
    const fresh = pageTrack(2_000_000 + i);
    let start = performance.now();
    send('AddToPlaylist', fresh);
    const addMs = performance.now() - start;
    await handler.whenSaved();
    const addLandedMs = performance.now() - start;

    start = performance.now();
    send('AddToPlaylist', fresh); // already there: the duplicate test's full scan, no change
    const duplicateMs = performance.now() - start;

    start = performance.now();
    send('RemoveToPlaylist', fresh); // the last track: the removal's full scan
    const removeMs = performance.now() - start;
    await handler.whenSaved();
    if (i < warmUp) continue;
    add.push(addMs);
    duplicate.push(duplicateMs);
    remove.push(removeMs);
    landed.push(addLandedMs);
  }
  print({ bench: 'AddToPlaylist (sync, in fireEvent)', tracks: trackCount, ...stats(add) });
  print({ bench: 'RemoveToPlaylist (sync, in fireEvent)', tracks: trackCount, ...stats(remove) });
  print({ bench: 'duplicate AddToPlaylist (sync)', tracks: trackCount, ...stats(duplicate) });

  // The save, as the handler makes it: sliced, with a macrotask between slices.
  const sliced: number[] = [];
  const longestSlice: number[] = [];
  const oneGo: number[] = [];
  const write: number[] = [];
  const copy: number[] = [];
  const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  let text = '';
  for (let i = 0; i < Math.max(20, Math.floor(iterations / 4)); i += 1) {
    let sliceStart = performance.now();
    let longest = 0;
    let paused = 0;
    const timedPause = async () => {
      longest = Math.max(longest, performance.now() - sliceStart);
      const before = performance.now();
      await pause();
      paused += performance.now() - before;
      sliceStart = performance.now();
    };
    let start = performance.now();
    text = await stringifyInSlices(handler.data, PLAYLIST_SAVE_SLICES, {
      pause: timedPause,
      now: () => performance.now(),
    });
    longestSlice.push(Math.max(longest, performance.now() - sliceStart));
    sliced.push(performance.now() - start - paused);

    start = performance.now();
    text = JSON.stringify(handler.data);
    oneGo.push(performance.now() - start);

    start = performance.now();
    await fakes.store.setItem(KeyCache.Personal_Playlist, text);
    write.push(performance.now() - start);

    start = performance.now();
    structuredClone(text);
    copy.push(performance.now() - start);
  }
  const documentBytes = Buffer.byteLength(text, 'utf8');

  // For comparison: what the command would cost if it serialised its save itself.
  const inline: number[] = [];
  for (let i = 0; i < oneGo.length; i += 1) {
    const fresh = pageTrack(3_000_000 + i);
    const start = performance.now();
    send('AddToPlaylist', fresh);
    JSON.stringify(handler.data);
    inline.push(performance.now() - start);
    send('RemoveToPlaylist', fresh);
    await handler.whenSaved();
  }
  print({
    bench: 'save: serialise, longest slice (UI thread)',
    documentBytes,
    ...stats(longestSlice),
  });
  print({ bench: 'save: serialise, all slices', documentBytes, ...stats(sliced) });
  print({ bench: 'save: serialise in one go (not done)', documentBytes, ...stats(oneGo) });
  print({ bench: 'save: write (in-memory store)', documentBytes, ...stats(write) });
  // For scale: a real store copies the text (IndexedDB's put clones it), inside its write.
  print({ bench: 'save: one copy of the text (structuredClone)', documentBytes, ...stats(copy) });
  print({ bench: 'AddToPlaylist to save landed', documentBytes, ...stats(landed) });
  print({ bench: 'AddToPlaylist serialising inline (not done)', documentBytes, ...stats(inline) });
}

void main();
