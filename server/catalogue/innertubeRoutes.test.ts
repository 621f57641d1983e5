/*
 * Sends real HTTP requests to one catalogue, started before the tests and closed after them, and
 * checks the InnerTube answers. The tests share that instance and only read from it, taking
 * fixture ids and expected titles from its own data. The cases go from refused requests through
 * shelves and suggestions to the two forms of a playlist's first page.
 */
import { startCatalogue, type RunningCatalogue } from './index';

let catalogue: RunningCatalogue;
beforeAll(async () => {
  catalogue = await startCatalogue({ port: 0 });
});
afterAll(() => catalogue.close());

/**
 * The body is a raw string, not an object, so that a test can send broken JSON such as "{". The
 * address is read at call time, which works only once `beforeAll` has run.
 */
const post = (path: string, body: string) =>
  fetch(`${catalogue.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });

describe('the InnerTube endpoints', () => {
  // Each request is wrapped in a function because this table is built while the tests are being
  // collected, before `catalogue` has a value.
  it.each([
    ['a GET', () => fetch(`${catalogue.url}/youtubei/v1/browse`), 405],
    ['a body that is not JSON', () => post('/youtubei/v1/browse', '{'), 400],
    ['a body that is a list', () => post('/youtubei/v1/search', '[]'), 400],
    ['an endpoint it does not have', () => post('/youtubei/v1/player', '{}'), 404],
    [
      'a browse id that is neither a playlist nor a channel',
      () => post('/youtubei/v1/browse', '{"browseId":"FEwhat"}'),
      404,
    ],
    [
      'a continuation it did not give',
      () => post('/youtubei/v1/browse', '{"continuation":"abc"}'),
      400,
    ],
    ['next without a video id', () => post('/youtubei/v1/next', '{}'), 400],
  ])('refuse %s', async (_case, send, status) => {
    // The status is checked twice, on the response and in `error.code` of its body, since a client
    // may read either.
    const response = await send();
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('error.code', status);
  });

  it('answer config, and the region and language of the client context pick the shelves', async () => {
    expect((await post('/youtubei/v1/config', '{}')).status).toBe(200);
    // Returns the whole answer as text, so that two answers can be compared with a plain `toBe`.
    const shelves = async (gl: string, hl: string) => {
      const body = JSON.stringify({
        browseId: 'UC-9-kyTW8ZkZNDHQJ6FgpwQ',
        context: { client: { gl, hl } },
      });
      return JSON.stringify(await (await post('/youtubei/v1/browse', body)).json());
    };
    // A lower-case region is raised to upper case by the route, so both requests must give
    // identical text. This also requires the answer to be the same from one request to the next.
    expect(await shelves('US', 'en')).toBe(await shelves('us', 'en'));
    expect(await shelves('VN', 'vi')).not.toBe(await shelves('US', 'en'));
  });

  it('answer the youtube suggestion form as a script call, and leave the other form as it was', async () => {
    const script = await (
      await fetch(`${catalogue.url}/complete/search?client=youtube&q=mus`)
    ).text();
    // The first suggestion must be the query itself, followed by the 0 that each entry carries in
    // second place.
    expect(script).toMatch(/^window\.google\.ac\.h\(\["mus",\[\["mus",0,/);
    const plain = (await (
      await fetch(`${catalogue.url}/complete/search?client=firefox&q=mus`)
    ).json()) as unknown[];
    expect(plain[0]).toBe('mus');
  });
});

describe('playlist first pages', () => {
  // The "VL" prefix marks a playlist for the browse endpoint, which cuts it off before the lookup.
  const firstPage = async (id: string) =>
    (await (
      await post('/youtubei/v1/browse', JSON.stringify({ browseId: `VL${id}` }))
    ).json()) as Record<string, any>;
  const sections = (page: Record<string, any>) =>
    page.contents.twoColumnBrowseResultsRenderer.tabs[0].tabRenderer.content.sectionListRenderer
      .contents as unknown[];

  it("come in today's form: tracks reloaded by a command, the section list empty, a page header", async () => {
    const { long } = catalogue.data.fixtures.playlists;
    const page = await firstPage(long);
    expect(sections(page)).toEqual([]);
    const items = page.onResponseReceivedActions[0].reloadContinuationItemsCommand
      .continuationItems as Record<string, unknown>[];
    // 100 tracks and one continuation item after them, which is why index 100 is checked for the
    // continuation.
    expect(items).toHaveLength(101);
    expect(items[0]).toHaveProperty('playlistVideoRenderer.videoId');
    expect(items[100]).toHaveProperty('continuationItemRenderer.continuationEndpoint');
    expect(page.header.pageHeaderRenderer.pageTitle).toBe(catalogue.data.playlistById[long]!.title);
  });

  it('of two sections keep the older form, their tracks inside the sections', async () => {
    const page = await firstPage(catalogue.data.fixtures.playlists.twoSections);
    expect(sections(page)).toHaveLength(2);
    expect(page).not.toHaveProperty('onResponseReceivedActions');
  });
});
