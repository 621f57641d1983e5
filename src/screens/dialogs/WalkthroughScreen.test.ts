/*
 * Checks the first-start notice's rules against fake ports: when it shows, what a press on its
 * button stores, what happens to the player colour at start, and how the terms link is opened.
 * Tests put text or failure flags into the fake store, run start() or a press handler, then read
 * the store and isShow back. Colour events arrive over the shared EventBus, so a listener is added
 * before each test and removed after it. The fakes must be installed before a screen is started,
 * since its reads go to whichever ports are current.
 */
import { AppConstants, Event, KeyCache } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { installFakePorts, type FakePorts } from '../../platform/fakePorts';
import type { LinkingPort } from '../../platform/linking/types';
import { PlayerColors } from '../../player/PlayerColors';
import { WalkthroughScreen } from './WalkthroughScreen';

const DEFAULT_JSON = JSON.stringify(PlayerColors[0]);
/**
 * One entry per colour event: the text stored at that moment, or null if there was none. An event
 * sent ahead of its write would therefore show up as null or as the old text.
 */
const colourEvents: (string | null)[] = [];
// What the store holds at the moment the event arrives: the write must have landed first.
let fakes: FakePorts;
const onColour = () => colourEvents.push(fakes.store.data.get(KeyCache.PlayerColor) ?? null);

beforeEach(() => {
  // Emptied in place, because the constant array is the one onColour pushes to.
  colourEvents.length = 0;
  EventBus.getInstance().addListener(Event.UpdatePlayerColor, onColour);
});
afterEach(() => EventBus.getInstance().removeListener(onColour));

/**
 * Hands back the promise of start() without awaiting it, so a test can look at the screen before
 * the store has answered.
 */
function startWith(store: Record<string, string>) {
  fakes = installFakePorts({ store });
  const walkthrough = new WalkthroughScreen();
  return { walkthrough, started: walkthrough.start() };
}

describe('whether the walkthrough shows', () => {
  // The mark counts by having text, not by its meaning: "false" hides the notice, while an empty
  // text counts as no mark.
  it.each<[string, string | undefined, boolean]>([
    ['nothing is stored', undefined, true],
    ['the mark is set', 'true', false],
    ['any text is stored, even "false"', 'false', false],
    ['an empty text is stored', '', true],
  ])('when %s', async (_case, mark, shown) => {
    // An undefined mark leaves the key out altogether, which keeps that case apart from the stored
    // empty text.
    const { walkthrough, started } = startWith(
      mark === undefined ? {} : { [KeyCache.ShowWalkthru]: mark },
    );
    // Hidden until the store has answered, so a returning user never sees it flash.
    expect(walkthrough.isShow).toBe(false);
    await started;
    expect(walkthrough.isShow).toBe(shown);
  });

  it('stays hidden when the store cannot be read', async () => {
    fakes = installFakePorts();
    // A failed read makes readAccepted return before it touches the flag, so the notice keeps its
    // initial hidden state.
    fakes.store.failReads = true;
    const walkthrough = new WalkthroughScreen();
    await walkthrough.start();
    expect(walkthrough.isShow).toBe(false);
  });

  it('hides for good once the mark has landed', async () => {
    const { walkthrough, started } = startWith({});
    await started;
    const pressed = walkthrough._onPressGetStarted();
    // The press is still waiting for its write here, so the notice must not have gone yet.
    expect(walkthrough.isShow).toBe(true);
    await pressed;
    expect(walkthrough.isShow).toBe(false);
    expect(fakes.store.data.get(KeyCache.ShowWalkthru)).toBe('true');
    // A later mount of the view starts nothing again.
    await walkthrough.start();
    expect(walkthrough.isShow).toBe(false);
  });

  it('stays on screen when the mark cannot be written', async () => {
    const { walkthrough, started } = startWith({});
    await started;
    // Set after start has finished, so the reads and the default colour's write succeed and the
    // mark is the write that fails.
    fakes.store.failWrites = true;
    await walkthrough._onPressGetStarted();
    expect(walkthrough.isShow).toBe(true);
    expect(fakes.store.data.has(KeyCache.ShowWalkthru)).toBe(false);
  });
});

describe('the player colour at every start', () => {
  const stored = JSON.stringify(PlayerColors[3]);
  // The last column is the number of colour events: 1 when the default had to be written, 0 when a
  // stored colour was kept.
  it.each<[string, Record<string, string>, string, number]>([
    ['nothing is stored', {}, DEFAULT_JSON, 1],
    ['nothing is stored and the walkthrough is done', { ShowWalkthru: 'true' }, DEFAULT_JSON, 1],
    ['JSON null is stored', { PlayerColor: 'null' }, DEFAULT_JSON, 1],
    ['an unreadable value is stored', { PlayerColor: '{"id":' }, DEFAULT_JSON, 1],
    ['a colour is stored', { PlayerColor: stored }, stored, 0],
    [
      'a colour is stored and the walkthrough is done',
      { PlayerColor: stored, ShowWalkthru: 'x' },
      stored,
      0,
    ],
  ])('when %s', async (_case, store, expected, events) => {
    await startWith(store).started;
    expect(fakes.store.data.get(KeyCache.PlayerColor)).toBe(expected);
    // With 1 this expects one entry holding the default's JSON, which also proves the write came
    // before the event; with 0 it expects an empty list.
    expect(colourEvents).toEqual(Array(events).fill(DEFAULT_JSON));
  });

  it('keeps an unreadable value aside before writing the default over it', async () => {
    await startWith({ PlayerColor: '{"id":' }).started;
    expect(fakes.store.data.get(`${KeyCache.PlayerColor}.unreadable`)).toBe('{"id":');
  });

  // The store is empty in both cases, so without the failure a default would be written and
  // announced.
  it.each([
    ['read', 'failReads'],
    ['written', 'failWrites'],
  ] as const)('sends nothing when the colour cannot be %s', async (_case, failure) => {
    fakes = installFakePorts();
    fakes.store[failure] = true;
    await new WalkthroughScreen().start();
    expect(colourEvents).toEqual([]);
  });
});

describe('the terms link', () => {
  // Both calls go into one list, so their order can be checked. An Error as the answer makes the
  // question itself reject.
  function recordLinking(canOpen: boolean | Error) {
    fakes = installFakePorts();
    const calls: string[] = [];
    jest.spyOn(fakes.linking as LinkingPort, 'canOpenURL').mockImplementation(async (url) => {
      calls.push(`ask ${url}`);
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    });
    jest.spyOn(fakes.linking, 'openURL').mockImplementation(async (url) => {
      calls.push(`open ${url}`);
    });
    return calls;
  }
  const link = AppConstants.TermAndPolicyLink;

  it('asks whether the address can be opened before opening it', async () => {
    const calls = recordLinking(true);
    await new WalkthroughScreen()._onPressPolicy();
    expect(calls).toEqual([`ask ${link}`, `open ${link}`]);
  });

  it.each([
    ['refuses', false],
    ['fails', new Error('no browser')],
  ])('only logs when the system %s', async (_case, answer) => {
    const calls = recordLinking(answer);
    // The handler has to swallow the failure, because the view drops its promise and nobody would
    // catch a rejection.
    await expect(new WalkthroughScreen()._onPressPolicy()).resolves.toBeUndefined();
    expect(calls).toEqual([`ask ${link}`]);
    expect(fakes.log.messages().some((message) => message.includes(link))).toBe(true);
  });
});
