import * as fc from 'fast-check';

import { installFakePorts } from '../platform/fakePorts';
import type { HttpResponse } from '../platform/http/types';
import { GetUrlMp4FromYoutubeId_GetApiFromTrending } from './StreamResolver';
import { YoutubeApi } from './YoutubeApi';
import { YoutubeWebAndroid } from './YoutubeWebAndroid';
import { YoutubeWebIos } from './YoutubeWebIos';

type Operation = (done: (result: unknown) => void) => void;

const track = { id: 'abcdefghijk', etag: 'abcdefghijk' };
const token = { continuation: 'C', clickTrackingParams: 'I' };

/** Every operation that reads a service answer, by name. */
const operations: Record<string, Operation> = {
  'android playlist, first page': (done) =>
    YoutubeWebAndroid.getVideosByPlaylistId({ playlistId: 'PL1' }, '', done),
  'android playlist, later page': (done) =>
    YoutubeWebAndroid.getVideosByPlaylistId({ playlistId: 'PL1' }, token, done),
  'android hot shelves': (done) => YoutubeWebAndroid.getHotPlaylistNew(done),
  'android search': (done) => YoutubeWebAndroid.searchYoutube('lofi', '', done),
  'android related': (done) => YoutubeWebAndroid.searchRelatedVideo(track, '', done),
  'ios playlist, first page': (done) =>
    YoutubeWebIos.getVideosByPlaylistId({ playlistId: 'PL1' }, '', done),
  'ios playlist, later page': (done) =>
    YoutubeWebIos.getVideosByPlaylistId({ playlistId: 'PL1' }, token, done),
  'ios hot shelves': (done) => YoutubeWebIos.getHotPlaylistNew(done),
  'ios search': (done) => YoutubeWebIos.searchYoutube('lofi', token, done),
  'ios related': (done) => YoutubeWebIos.searchRelatedVideo(track, track, done),
  trending: (done) => YoutubeApi.getTrendingListNew(done),
  suggestions: (done) => YoutubeApi.YoutubeApi_SearchSuggestion('lo', done),
  resolver: (done) => GetUrlMp4FromYoutubeId_GetApiFromTrending(track, true, done),
};

/** Answers shaped like the real pages, so that mutations reach deep into the walkers. */
const seedPages: unknown[] = [
  {
    response: {
      contents: {
        singleColumnBrowseResultsRenderer: {
          tabs: [
            {
              tabRenderer: {
                selected: true,
                content: {
                  sectionListRenderer: {
                    contents: [
                      {
                        itemSectionRenderer: {
                          contents: [
                            {
                              playlistVideoListRenderer: {
                                contents: [
                                  {
                                    playlistVideoRenderer: {
                                      videoId: 'v',
                                      title: { runs: [{ text: 't' }] },
                                    },
                                  },
                                ],
                                continuations: [{ nextContinuationData: token }],
                              },
                              shelfRenderer: {
                                title: { runs: [{ text: 'Hot' }] },
                                playEndpoint: { watchEndpoint: { playlistId: 'PL' } },
                                content: {
                                  verticalListRenderer: {
                                    items: [{ compactVideoRenderer: { videoId: 'v' } }],
                                  },
                                },
                              },
                            },
                          ],
                        },
                      },
                    ],
                  },
                },
              },
            },
          ],
        },
      },
      header: { playlistHeaderRenderer: { numVideosText: { runs: [{ text: '3 videos' }] } } },
      continuationContents: { playlistVideoListContinuation: { contents: [] } },
    },
  },
  {
    response: {
      contents: {
        sectionListRenderer: {
          contents: [
            { itemSectionRenderer: { contents: [{ compactVideoRenderer: { lengthText: {} } }] } },
          ],
        },
      },
    },
  },
  [
    { page: 'watch' },
    {
      response: {
        contents: { singleColumnWatchNextResults: { results: { results: { contents: [] } } } },
      },
    },
  ],
  { link: { '18': ['https://googlevideo.test/a'], '22': 'x' } },
  ['lo', ['lofi']],
];

/** Replaces one randomly chosen node of the value with another value. */
function mutate(value: unknown, path: number[], replacement: unknown): unknown {
  if (path.length === 0 || typeof value !== 'object' || value === null) return replacement;
  const entries = Object.entries(value);
  if (entries.length === 0) return replacement;
  const [head, ...rest] = path as [number, ...number[]];
  const [key, child] = entries[head % entries.length]!;
  const copy = (Array.isArray(value) ? [...value] : { ...value }) as Record<string, unknown>;
  copy[key] = mutate(child, rest, replacement);
  return copy;
}

const jsonText = (value: unknown) => JSON.stringify(value);
const asHtml = (json: string) => `<html><!-- {"decoy":1} --><body><!-- ${json} --></body></html>`;

const answerArb: fc.Arbitrary<HttpResponse | Error> = fc.oneof(
  fc
    .tuple(
      fc.constantFrom(...seedPages),
      fc.array(fc.nat(), { maxLength: 12 }),
      fc.jsonValue(),
      fc.boolean(),
    )
    .map(([seed, path, replacement, html]) => {
      const text = jsonText(mutate(seed, path, replacement));
      return { status: 200, text: html ? asHtml(text) : text };
    }),
  fc
    .tuple(fc.constantFrom(...seedPages), fc.double({ min: 0, max: 1, noNaN: true }), fc.boolean())
    .map(([seed, cut, html]) => {
      const text = html ? asHtml(jsonText(seed)) : jsonText(seed);
      return { status: 200, text: text.slice(0, Math.floor(text.length * cut)) };
    }),
  fc.record({ status: fc.constantFrom(200, 404, 500), text: fc.string() }),
  fc.constant(new Error('connection reset')),
);

async function runOnce(operation: Operation): Promise<unknown[]> {
  const calls: unknown[] = [];
  await new Promise<void>((resolve) =>
    operation((result) => {
      calls.push(result);
      resolve();
    }),
  );
  // Give a second, wrong answer the chance to arrive.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return calls;
}

describe('every parser survives mutated and truncated answers', () => {
  it.each(Object.keys(operations))('%s answers exactly once, with an object', async (name) => {
    await fc.assert(
      fc.asyncProperty(answerArb, async (answer) => {
        const fakes = installFakePorts({
          device: { platform: name.startsWith('ios') ? 'ios' : 'android' },
        });
        fakes.http.responder = () => (answer instanceof Error ? Promise.reject(answer) : answer);
        const calls = await runOnce(operations[name]!);
        expect(calls).toHaveLength(1);
        expect(typeof calls[0]).toBe('object');
        expect(calls[0]).not.toBeNull();
      }),
      { numRuns: 150 },
    );
  });
});
