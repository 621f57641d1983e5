/*
 * Renders the queue panel over a real PlayerContainer, with the stream lookup and the recent list
 * mocked. Each test starts from the queue a, b, c, d with b current. Input arrives as presses,
 * accessibility actions or bus events, and the resulting order is read back from the rendered
 * rows, so controller and view are checked together.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Event, PlayerControlCode } from '../../core/AppConstants';
import { RecentListStore } from '../../library/RecentListStore';
import { bus } from '../../library/testFixtures';
import { installFakePorts } from '../../platform/fakePorts';
import type { VideoItem } from '../../youtube/records';
import { YoutubeApi } from '../../youtube/YoutubeApi';
import { PlayerContainer } from '../PlayerContainer';
import { UpNextPanel } from './UpNextPanel';

/**
 * The title carries the etag, which is how titles() recognises a row.
 */
const track = (etag: string): VideoItem => ({
  id: etag,
  etag,
  snippet: { title: `T-${etag}`, channelTitle: 'C' },
});

let player: PlayerContainer;

/**
 * Given as initial metrics so that insets are known on the first render, without a native
 * measurement. The bottom inset of 34 returns in the undo bar check.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const Panel = () => (
  <SafeAreaProvider initialMetrics={metrics}>
    <UpNextPanel player={player} />
  </SafeAreaProvider>
);

// Order matters: the ports and mocks are in place before the container is built, and it is
// attached before ShowPlayer is fired so that it can receive the event.
beforeEach(() => {
  installFakePorts();
  // Answers synchronously, so a track's address is there as soon as it is asked for.
  jest
    .spyOn(YoutubeApi, 'GetUrlMp4FromYoutubeId_GetApiFromTrending')
    .mockImplementation((item, _second, callback) =>
      callback({ url: `https://googlevideo.test/${item.etag}`, urls: [] }),
    );
  jest.spyOn(RecentListStore, 'addRecentList').mockImplementation(() => undefined);
  player = new PlayerContainer();
  player.attach();
  bus.fireEvent(Event.ShowPlayer, {
    isShow: true,
    video: track('b'),
    videosRelated: ['a', 'b', 'c', 'd'].map(track),
  });
});

// The bus outlives a test, so leftover listeners would react to the next test's events.
afterEach(() => {
  player.detach();
  bus.eventListeners.clear();
  jest.restoreAllMocks();
});

/** The title of each row, top to bottom, with the current one marked. */
const titles = () =>
  screen.queryAllByTestId(/^up-next-(row-\d+|current)$/).map((row) => {
    // The anchored pattern above skips the -box, -handle and -remove ids, so each track is counted
    // once.
    const title = ['a', 'b', 'c', 'd'].find((etag) => within(row).queryByText(`T-${etag}`));
    return row.props.testID === 'up-next-current' ? `[${title}]` : title;
  });
const open = (isShow: boolean) => act(async () => bus.fireEvent(Event.ShowUpNext, { isShow }));

describe('UpNextPanel', () => {
  it('opens on its event with the queue in play order, the current track marked', async () => {
    await render(<Panel />);
    expect(screen.queryByTestId('up-next')).toBeNull();
    await open(true);
    expect(titles()).toEqual(['a', '[b]', 'c', 'd']);
    expect(screen.getByText('Now playing')).toBeOnTheScreen();
    await open(false);
    expect(screen.queryByTestId('up-next')).toBeNull();
  });

  it('plays a tapped track, removes and moves one, and follows a Previous sent from the lock screen', async () => {
    await render(<Panel />);
    await open(true);
    // Rows: a (0), b current (1), c (2), d (3).
    await act(async () => fireEvent.press(screen.getByTestId('up-next-row-3')));
    // The jump makes d current and leaves a, b and c as history.
    expect(player.videoInfo.etag).toBe('d');
    // The number is the row's place on screen at that moment, so it shifts after each removal or
    // move.
    const action = (at: number, actionName: string) =>
      act(async () =>
        fireEvent(screen.getByTestId(`up-next-row-${at}-box`), 'accessibilityAction', {
          nativeEvent: { actionName },
        }),
      );
    await action(0, 'remove');
    expect(titles()).toEqual(['b', 'c', '[d]']);
    await action(0, 'moveDown');
    expect(titles()).toEqual(['c', 'b', '[d]']);
    // Previous must reach b, not c: the move above changed the order of playback, not just the
    // drawing.
    await act(async () => bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Previous }));
    expect(screen.getByTestId('up-next-current')).toBeOnTheScreen();
    expect(titles()).toEqual(['c', '[b]', 'd']);
    expect(player.videoInfo.etag).toBe('b');
  });

  it('offers Undo after a removal, above the home strip, and closing the panel lets it stand', async () => {
    jest.useFakeTimers();
    await render(<Panel />);
    await open(true);
    await act(async () => fireEvent.press(screen.getByTestId('up-next-row-2-remove')));
    expect(titles()).toEqual(['a', '[b]', 'd']);
    const bar = screen.getByTestId('up-next-undo-bar');
    // 24 points of spacing plus the bottom inset of 34 gives 58.
    expect(StyleSheet.flatten(bar.props.style).bottom).toBe(24 + 34);
    await act(async () => fireEvent.press(screen.getByTestId('up-next-undo')));
    expect(titles()).toEqual(['a', '[b]', 'c', 'd']);
    expect(screen.queryByTestId('up-next-undo-bar')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('up-next-row-2-remove')));
    // Closing drops the offer but not the removal, so c is still gone after reopening.
    await open(false);
    await open(true);
    expect(screen.queryByTestId('up-next-undo-bar')).toBeNull();
    expect(titles()).toEqual(['a', '[b]', 'd']);
    jest.useRealTimers();
  });
});
