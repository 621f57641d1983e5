/*
 * Draws the full player and the mini bar together over one started player runtime and checks what
 * reaches the screen. Presses and bus events go in through the views and the bus, while loading
 * and progress reports come from the fake media player behind the fake ports. The assertions then
 * read test ids, the runtime, the event log and the render counts. The ports, the stubs, the
 * runtime and the log are set up anew before each test, and the bus, which is one shared instance,
 * is emptied afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setStatusBarHidden } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Event, KeyCache } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { switchLanguage } from '../../core/Localization';
import { en } from '../../core/strings';
import { RecentListStore } from '../../library/RecentListStore';
import { installFakePorts, type FakePorts } from '../../platform/fakePorts';
import { renderCounts, resetRenderCounts } from '../../testing/renderCounter';
import type { VideoItem } from '../../youtube/records';
import { YoutubeApi } from '../../youtube/YoutubeApi';
import { MiniPlayerBar } from './MiniPlayerBar';
import { PlayerContainerView } from './PlayerContainerView';
import { startPlayer, stopPlayer, type PlayerRuntime } from '../PlayerRuntime';

// Draws nothing, so loading and progress come solely from the events a test fires on the fake
// media player.
jest.mock('./MediaSurface', () => ({ MediaSurface: () => null }));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));
// Each wrapped in a Profiler that counts the commits of its subtree.
jest.mock('./SeekWaveBar', () =>
  jest
    .requireActual('../../testing/renderCounter')
    .countRenders('SeekWaveBar', jest.requireActual('./SeekWaveBar')),
);
// The helper is fetched inside the factory, not taken from the import above: Jest hoists these
// calls over the imports, so an imported name would not be ready when the factory needs it.
jest.mock('./PlayerControlPanel', () =>
  jest
    .requireActual('../../testing/renderCounter')
    .countRenders('PlayerControlPanel', jest.requireActual('./PlayerControlPanel')),
);
jest.mock('./PlayerTitleBar', () =>
  jest
    .requireActual('../../testing/renderCounter')
    .countRenders('PlayerTitleBar', jest.requireActual('./PlayerTitleBar')),
);
jest.mock('./MediaEngineView', () =>
  jest
    .requireActual('../../testing/renderCounter')
    .countRenders('MediaEngineView', jest.requireActual('./MediaEngineView')),
);
jest.mock('./PlayerBackground', () =>
  jest
    .requireActual('../../testing/renderCounter')
    .countRenders('PlayerBackground', jest.requireActual('./PlayerBackground')),
);
jest.mock('./PlayerIcon', () =>
  jest
    .requireActual('../../testing/renderCounter')
    .countRenders('PlayerIcon', jest.requireActual('./PlayerIcon')),
);

const bus = EventBus.getInstance();
/**
 * Track "a" gets the id "va" and the title "Song a". The etag also ends up in the stubbed stream
 * address, so each track has an address of its own.
 */
const tracks: VideoItem[] = ['a', 'b', 'c'].map((etag) => ({
  etag,
  id: `v${etag}`,
  snippet: { title: `Song ${etag}`, channelTitle: 'Band' },
}));
/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native side measures
 * them here; given as initial metrics, they let the first render draw the tree.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let fakes: FakePorts;
let runtime: PlayerRuntime;
/**
 * Control codes, "player true" or "player false", and toasts, in the order they were fired.
 */
let sent: string[];

/**
 * Reads `runtime` when it renders, so it can be drawn only after the setup has started a player.
 * The mini bar is always handed the first track, whichever one is playing, and a press on it fires
 * the same event that `playing` fires by hand.
 */
function App() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View>
        <PlayerContainerView runtime={runtime} />
        <MiniPlayerBar
          videoInfo={tracks[0]!}
          onPressPlayer={() =>
            bus.fireEvent(Event.ShowPlayer, { isShow: true, isShowFromBottomBar: true })
          }
          onStateChange={() => undefined}
        />
      </View>
    </SafeAreaProvider>
  );
}

/** Starts the first track of the list and lets its stream load. */
async function playing(hasPicture?: boolean) {
  // The views are mounted before the events fire, so they go through the change from no track to a
  // loaded one.
  await render(<App />);
  await act(async () => {
    bus.fireEvent(Event.ShowPlayer, { isShow: true, video: tracks[0], videosRelated: tracks });
  });
  // Carries no track, just as a press on the mini bar does; the track and its list came with the
  // event before.
  await act(async () => {
    bus.fireEvent(Event.ShowPlayer, { isShow: true, isShowFromBottomBar: true });
  });
  // Read after the events, because the `!` counts on a media player existing by then.
  const player = fakes.mediaPlayer.last!;
  await act(async () => {
    player.events.onLoadStart();
    // The stream is 200 s long, which the progress numbers in the tests build on. `hasPicture`
    // stays undefined unless a test says otherwise; false stands for sound only.
    player.events.onLoad(200, hasPicture);
  });
  return player;
}

beforeEach(() => {
  // Comes first, so that a timer set from here on waits for a test to advance the clock.
  jest.useFakeTimers();
  fakes = installFakePorts();
  switchLanguage('en');
  // Calls back synchronously, so the address is there within the same `act` as the event that
  // asked for it.
  jest
    .spyOn(YoutubeApi, 'GetUrlMp4FromYoutubeId_GetApiFromTrending')
    .mockImplementation((track, _second, callback) =>
      callback({ url: `https://googlevideo.test/${track.etag}`, urls: [] }),
    );
  // Never calls back, so no related videos arrive in the middle of a test.
  jest.spyOn(YoutubeApi, 'searchRelatedVideo').mockImplementation(() => undefined);
  jest.spyOn(RecentListStore, 'addRecentList').mockImplementation(() => undefined);
  // Started once the ports and stubs are in place, and before the log listens, so events fired
  // during the start itself stay out of `sent`.
  runtime = startPlayer();
  sent = [];
  bus.addListener(Event.VideoControl, ({ code }) => sent.push(code));
  bus.addListener(Event.ShowPlayer, ({ isShow }) => sent.push(`player ${isShow}`));
  bus.addListener(Event.ShowToast, ({ text }) => sent.push(`toast ${text}`));
});
afterEach(() => {
  stopPlayer();
  // The listeners of the log are not removed one by one; left on the shared bus, they would go on
  // writing during the next test.
  bus.eventListeners.clear();
  jest.useRealTimers();
});

describe('the full player and the mini bar', () => {
  it('redraws only the seek bar and the mini bar progress line on a progress report', async () => {
    const player = await playing();
    // A function, so that each call finds the element again and reads its style as it is now.
    const line = () => screen.getByTestId('mini-bar-progress-played').props.style;
    const before = JSON.stringify(line());
    // Drops the commits of mounting and loading, so the next count is that of the progress report
    // alone.
    resetRenderCounts();
    await act(async () => player.events.onProgress(50));
    // Equality with a single key also proves that the other five wrapped views did not commit. The
    // mini bar is not wrapped, so its line is checked by its style instead.
    expect(renderCounts).toEqual({ SeekWaveBar: 1 });
    expect(JSON.stringify(line())).not.toBe(before);
    expect(screen.getByTestId('seek-elapsed')).toHaveTextContent('00:50');
    // A change the player does draw still reaches it.
    resetRenderCounts();
    await act(async () => runtime.container._onRepeat());
    // Shows that the panel is really being counted; otherwise its absence from the counts above
    // would prove nothing.
    expect(renderCounts.PlayerControlPanel).toBeGreaterThan(0);
  });

  it('turns the spinner into the pause button once loaded, and both buttons follow each other', async () => {
    // Set up by hand instead of through `playing`, which would already have reported the load and
    // so passed the spinner by.
    await render(<App />);
    await act(async () => {
      bus.fireEvent(Event.ShowPlayer, { isShow: true, video: tracks[0], videosRelated: tracks });
      bus.fireEvent(Event.ShowPlayer, { isShow: true, isShowFromBottomBar: true });
    });
    expect(screen.getByTestId('mini-bar-spinner')).toBeOnTheScreen();
    await act(async () => {
      fakes.mediaPlayer.last!.events.onLoad(200);
    });
    expect(screen.queryByTestId('mini-bar-spinner')).toBeNull();
    expect(screen.getByTestId('mini-bar-play-pause')).toHaveAccessibleName(en.label_pause);
    // The label names what the next press will do: after this pause the full player offers Play,
    // and after the press there the mini bar offers Pause again.
    await fireEvent.press(screen.getByTestId('mini-bar-play-pause'));
    expect(screen.getByTestId('player-play-pause')).toHaveAccessibleName(en.label_play);
    expect(fakes.mediaPlayer.last!.paused).toBe(true);
    await fireEvent.press(screen.getByTestId('player-play-pause'));
    expect(screen.getByTestId('mini-bar-play-pause')).toHaveAccessibleName(en.label_pause);
    expect(fakes.mediaPlayer.last!.paused).toBe(false);
  });

  it('greys Previous on the first track; Next plays the next; the strip closes the player', async () => {
    await playing();
    expect(screen.getByTestId('player-previous')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('player-next'));
    expect(runtime.container.videoInfo.etag).toBe('b');
    expect(screen.getByTestId('player-previous')).toBeEnabled();
    // Hidden first, so that the press on the thumbnail has something to bring back.
    await act(async () => runtime.container.hidePlayer());
    await fireEvent.press(screen.getByTestId('mini-bar-thumbnail'));
    expect(runtime.container.isShown).toBe(true);
    await act(async () => {
      // The handlers are called directly with just the page position. From 10 to 60 is 50 points
      // and leaves the player open; from 10 to 111 is 101 points and closes it.
      screen.getByTestId('player-dismiss').props.onResponderGrant({ nativeEvent: { pageY: 10 } });
      screen.getByTestId('player-dismiss').props.onResponderMove({ nativeEvent: { pageY: 60 } });
    });
    expect(runtime.container.isShown).toBe(true);
    await act(async () => {
      screen.getByTestId('player-dismiss').props.onResponderMove({ nativeEvent: { pageY: 111 } });
      screen
        .getByTestId('player-dismiss')
        .props.onResponderRelease({ nativeEvent: { pageY: 111 } });
    });
    // The log covers the whole test, so `hidePlayer` above and the swipe together account for a
    // single "player false".
    expect(sent.filter((item) => item === 'player false')).toHaveLength(1);
    expect(runtime.container.isShown).toBe(false);
  });

  it('switches the picture on from the camera icon, which also retires the hint for good', async () => {
    await playing();
    // Runs the timers that are already due and lets pending promises settle before the state is
    // read.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(runtime.engine.isShowVideo).toBe(false);
    // Nothing lays out views in Jest, so the icon's place is reported by hand; the hint is looked
    // for after that.
    await act(async () => {
      screen.getByTestId('media-camera').props.onLayout({
        nativeEvent: { layout: { x: 0, y: 169, width: 25, height: 25 } },
      });
    });
    expect(screen.getByTestId('video-hint')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('media-camera'));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(runtime.engine.isShowVideo).toBe(true);
    expect(screen.getByTestId('media-video')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-hint')).toBeNull();
    // The store holds text, so both settings are compared with the string 'true' and not with a
    // boolean.
    expect(fakes.store.data.get(KeyCache.IsShowGuideTurnOnVideo)).toBe('true');
    expect(fakes.store.data.get(KeyCache.IsPlayVideoDefault)).toBe('true');
  });

  it('in video mode shows the disc for a stream with sound only, and says so', async () => {
    await playing(false);
    await act(async () => jest.advanceTimersByTimeAsync(0));
    // A missing picture is not mentioned until video mode is on.
    expect(screen.queryByTestId('media-sound-only')).toBeNull();
    await fireEvent.press(screen.getByTestId('media-camera'));
    expect(runtime.engine.isShowVideo).toBe(true);
    expect(screen.getByTestId('media-sound-only')).toHaveTextContent('This track has sound only');
    expect(screen.getByTestId('media-audio')).toBeOnTheScreen();
    expect(screen.queryByTestId('media-video')).toBeNull();
    // No full screen for a picture that is not there; the camera icon stays to switch back.
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByTestId('media-fullscreen')).toBeNull();
    expect(screen.getByTestId('media-camera')).toBeOnTheScreen();
  });

  it('turns the picture sideways over the window for Android full screen, and back', async () => {
    await playing();
    await act(async () => jest.advanceTimersByTimeAsync(0));
    await fireEvent.press(screen.getByTestId('media-camera'));
    // Found again on each call and flattened, so the transform can be read whether the style is an
    // object or a nested array.
    const area = () => StyleSheet.flatten(screen.getByTestId('media-area').props.style);
    expect(area().transform).toBeUndefined();
    await fireEvent.press(screen.getByTestId('media-fullscreen'));
    // The box takes the window's height as its width before the quarter turn, so once turned it
    // runs along the tall side. `toMatchObject` leaves other style keys unchecked.
    expect(area()).toMatchObject({
      position: 'absolute',
      // Jest's window is 750 × 1334: the app's column is 430 of its width.
      width: 1334,
      height: 430,
      transform: [{ rotate: '90deg' }],
    });
    expect(screen.queryByTestId('media-camera')).toBeNull();
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, 'fade');
    await fireEvent.press(screen.getByTestId('media-fullscreen'));
    expect(area().transform).toBeUndefined();
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'fade');
  });

  it('shows 00:00 and lights every bar for a track that reports no duration', async () => {
    const player = await playing();
    // The second load replaces the 200 s with 0. The seek bar then divides 3 by 0, and the
    // infinite result lights the whole wave.
    await act(async () => {
      player.events.onLoad(0);
      player.events.onProgress(3);
    });
    expect(screen.getByTestId('seek-duration')).toHaveTextContent('00:00');
    expect(screen.getAllByTestId('seek-bar-lit').length).toBeGreaterThan(100);
    expect(screen.queryAllByTestId('seek-bar-unlit')).toEqual([]);
    // The mini bar's line is full as well: a flex of 1, not an infinite one.
    expect(screen.getByTestId('mini-bar-progress-played').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ flex: 1 })]),
    );
  });

  it.each([
    ['a 10,000-character title', 'x'.repeat(10_000)],
    ['an empty title', ''],
    ['right-to-left text and emoji', 'שלום עולם 🎵🎶 مرحبا'],
  ])('draws %s', async (_, title) => {
    // Changed before the first render, so both views start with this title.
    tracks[0]!.snippet!.title = title;
    await playing();
    // The full player leaves the title element out when there is no text, while the mini bar keeps
    // its own in place.
    if (title === '') expect(screen.queryByTestId('player-title')).toBeNull();
    else expect(screen.getByTestId('player-title')).toHaveTextContent(title);
    expect(screen.getByTestId('mini-bar-title')).toHaveTextContent(title);
    // The tracks are shared by the whole file, so the title returns to the one it was built with.
    tracks[0]!.snippet!.title = 'Song a';
  });
});
