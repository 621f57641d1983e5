/*
 * Measures how much of the personal playlist screen is drawn again when its data changes. Two
 * module mocks wrap the real row and cell and count each run in mockDrawn, while the real parts
 * still draw. A test renders the screen, sets the counters to zero, fires a bus event, runs the
 * pending timers and then checks both the counts and the visible text. The route's params come
 * from mockParams, which must be set before rendering.
 */
import { cloneElement } from 'react';
import { View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { switchLanguage } from '../../core/Localization';
import type { PersonalPlaylist } from '../../library/PersonalPlaylist';
import { installFakePorts } from '../../platform/fakePorts';
import type { VideoItem } from '../../youtube/records';
import { PersonalPlaylistScreen } from './PersonalPlaylistScreen';
import { trackRowDrawer } from './PersonalTrackRow';

// How often each part is really drawn: a memoised part that bails out is not counted.
const mockDrawn = { rows: 0, cells: 0 };
// Jest lifts these mocks above the imports and lets their factories use only outer variables whose
// names start with "mock", so mockDrawn and mockParams must keep that prefix.
jest.mock('../../ui/TrackRow', () => {
  const actual = jest.requireActual('../../ui/TrackRow');
  return {
    ...actual,
    // This wrapper is not memoised, so it counts whenever its parent hands React a new element for
    // the row.
    TrackRow: (props: object) => {
      mockDrawn.rows += 1;
      return jest.requireActual('react').createElement(actual.TrackRow, props);
    },
  };
});
jest.mock('../../ui/PlacedCell', () => {
  const actual = jest.requireActual('../../ui/PlacedCell');
  return {
    ...actual,
    placedCell: (prefix: string, length?: number) => {
      // Takes the plain function out of the memoised cell, so that counting happens inside a new
      // memo. That memo reuses the real comparison; with another one the counts would not reflect
      // the app's own redraws.
      const frame = actual.placedCell(prefix, length).type;
      return jest.requireActual('react').memo((props: object) => {
        mockDrawn.cells += 1;
        return frame(props);
      }, actual.samePlacedCell);
    },
  };
});
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }),
  useRoute: () => ({ params: mockParams }),
}));

const tracks: VideoItem[] = Array.from({ length: 40 }, (_, n) => ({
  etag: `t${n}`,
  id: `v${n}`,
  snippet: { title: `Song ${n}`, channelTitle: 'Band' },
}));
const record = (items: VideoItem[]): PersonalPlaylist =>
  ({
    kind: 'youtube#personal_playlist',
    etag: 'p1',
    title: 'Mine',
    contentDetails: { itemCount: items.length },
    items,
  }) as PersonalPlaylist;
let mockParams: { data: VideoItem[]; playlistInfo: PersonalPlaylist } | undefined;
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const bus = EventBus.getInstance();
const reset = () => Object.assign(mockDrawn, { rows: 0, cells: 0 });
beforeEach(() => {
  jest.useFakeTimers();
  switchLanguage('en');
  installFakePorts();
  mockParams = { data: tracks, playlistInfo: record(tracks) };
});
afterEach(() => {
  bus.eventListeners.clear();
  jest.useRealTimers();
});

async function drawn() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PersonalPlaylistScreen />
    </SafeAreaProvider>,
  );
  // Finishes drawing that was put off to a timer, so it is not counted after a later reset.
  await act(async () => jest.runOnlyPendingTimers());
}

describe('PersonalPlaylistScreen', () => {
  it.each([
    ['the first', 0],
    ['a middle', 5],
  ])(
    'a removal of %s track draws no row again and renames only the cells it moved',
    async (_, at) => {
      await drawn();
      const before = screen.getAllByTestId(/^personal-track-\d+$/).length;
      // Ensures that drawn rows exist below the removed one; otherwise the limits below would
      // prove little.
      expect(before).toBeGreaterThan(at + 2);
      reset();
      const rest = tracks.filter((_track, n) => n !== at);
      await act(async () => bus.fireEvent(Event.UpdatePlaylistData, { playlist: record(rest) }));
      await act(async () => jest.runOnlyPendingTimers());
      // The row that comes into view at the end, and nothing else.
      expect(mockDrawn.rows).toBeLessThanOrEqual(1);
      // Only the cells below the removed track take a new place.
      expect(mockDrawn.cells).toBeLessThanOrEqual(before - at);
      // With track 5 removed, place 5 now shows Song 6. The match is loose because the row holds
      // other text too.
      expect(screen.getByTestId(`personal-track-${at}`)).toHaveTextContent(`Song ${at + 1}`, {
        exact: false,
      });
      expect(screen.queryByText(`Song ${at}`)).toBeNull();
    },
  );

  it('fills in the rows it makes past the first screen one a task, and makes each row once', async () => {
    reset();
    // The 10 is how many rows are drawn at once: of these 14, places 0 to 9 appear immediately and
    // 10 to 13 wait for timers.
    const draw = trackRowDrawer(jest.fn(), jest.fn(), 10);
    const rows = tracks.slice(0, 14).map((item) => draw({ item }));
    // The same track must give back the very same element, which lets React skip a row that has
    // not changed.
    expect(draw({ item: tracks[12]! })).toBe(rows[12]);
    await render(<View>{rows.map((row, at) => cloneElement(row, { key: at }))}</View>);
    // The last four are drawn empty first, then filled in one a task.
    expect(screen.getByText('Song 9')).toBeOnTheScreen();
    expect(screen.queryByText('Song 10')).toBeNull();
    await act(async () => jest.advanceTimersToNextTimer());
    expect(screen.getByText('Song 10')).toBeOnTheScreen();
    expect(screen.queryByText('Song 11')).toBeNull();
    await act(async () => jest.runAllTimers());
    for (const at of [0, 9, 10, 13]) expect(screen.getByText(`Song ${at}`)).toBeOnTheScreen();
    // Fourteen draws for fourteen rows: the empty stage does not count as a row, and filling one
    // in does not redraw the others.
    expect(mockDrawn.rows).toBe(14);
  });

  it('a change of the header alone draws no cell again', async () => {
    await drawn();
    reset();
    await act(async () => bus.fireEvent(Event.UpdatePlaylistName, { playlistName: 'Renamed' }));
    expect(screen.getByText('Renamed')).toBeOnTheScreen();
    expect(mockDrawn).toEqual({ rows: 0, cells: 0 });
  });
});
