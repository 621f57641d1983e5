/*
 * Renders the track strip and the playlist strip on fake ports and checks their layout, their
 * presses and how often they draw. A press shows its effect in one of two places: playing a track
 * reaches a listener on the shared event bus, and opening the playlist reaches a mocked navigate
 * function. Both outlive a single test, so the mock's calls are cleared before each test and the
 * bus's listeners after it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { EventBus } from '../../core/EventBus';
import { installFakePorts } from '../../platform/fakePorts';
import type { HotShelfVideo, StationShelf, TrackShelf } from '../../youtube/records';
import { PlaylistShelf } from './PlaylistShelf';
import * as searchPicks from './searchPicks';
import { shelfColumns, VideoShelf } from './VideoShelf';

/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outer variables
 * only when their names begin with "mock". The value is read when the hook is called, by which
 * time it is set.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * The etag is the index as text, so an expected column can be read as a pair of positions.
 */
const track = (i: number): HotShelfVideo => ({
  id: `v${i}`,
  etag: String(i),
  snippet: { title: `Track ${i}`, channelTitle: 'C', thumbnails: [] },
  isVerified: false,
  isVerifiedArtis: false,
});
/**
 * Twenty tracks are more than the twelve a strip shows, so the tests can tell the drawn tracks
 * from the whole list.
 */
const shelf: TrackShelf = {
  title: 'Hot',
  playlistId: 'PLhot',
  etag: '0',
  items: Array.from({ length: 20 }, (_, i) => track(i)),
};

beforeEach(() => {
  installFakePorts();
  mockNavigate.mockClear();
});
afterEach(() => EventBus.getInstance().eventListeners.clear());

describe('VideoShelf', () => {
  it('lays out the first 12 tracks two to a column', () => {
    // Even positions open a column and odd ones join the last: track 4 opens the third column and
    // track 5 joins it. Tracks 12 to 19 are cut off before the pairing.
    expect(shelfColumns(shelf.items).map((column) => column.map((t) => t.etag))).toEqual([
      ['0', '1'],
      ['2', '3'],
      ['4', '5'],
      ['6', '7'],
      ['8', '9'],
      ['10', '11'],
    ]);
    // With an odd count the last track stands alone in its column.
    expect(shelfColumns([track(0), track(1), track(2)]).map((c) => c.length)).toEqual([2, 1]);
  });

  it('plays a tapped track within all 20 tracks and opens the playlist from its heading', async () => {
    const shown = jest.fn();
    EventBus.getInstance().addListener('ShowPlayer', shown);
    await render(<VideoShelf shelf={shelf} testID="shelf" />);
    await fireEvent.press(screen.getByTestId('shelf-track-1'));
    // The related videos are the full list of twenty, not the twelve drawn, so playing can go on
    // past the end of the strip.
    expect(shown).toHaveBeenCalledWith({
      isShow: true,
      video: shelf.items[1],
      videosRelated: shelf.items,
    });
    await fireEvent.press(screen.getByTestId('shelf-title'));
    expect(mockNavigate).toHaveBeenCalledWith('YoutubePlaylist', {
      playlistInfo: shelf,
      isImport: false,
    });
  });

  it('draws the columns a phone shows with the shelf and the others after that frame', async () => {
    await render(<VideoShelf shelf={shelf} testID="shelf" />);
    // Two columns come with the first frame. Track 3 is column 1, row 1 (2 * 1 + 1), the last of
    // them; track 4 would open column 2.
    expect(screen.getByTestId('shelf-track-3')).toBeTruthy();
    expect(screen.queryByTestId('shelf-track-4')).toBeNull();
    // The remaining columns arrive in a single step, so waiting for the last track is enough for
    // the whole strip.
    await screen.findByTestId('shelf-track-11');
    // Twelve tracks of the twenty, whatever the wait.
    expect(screen.queryByTestId('shelf-track-12')).toBeNull();
  });

  it('draws none of its tracks or cards again when the page around it redraws', async () => {
    const stations: StationShelf = {
      title: 'Stations',
      etag: '1',
      items: [0, 1].map((i) => ({
        playlistId: `PL${i}`,
        etag: String(i),
        snippet: { thumbnails: [], localized: { title: `Station ${i}` } },
        contentDetails: { itemCount: '12' },
      })),
    };
    // Each track and card asks for its picture when it draws.
    const pictures = jest.spyOn(searchPicks, 'shelfThumbnail');
    // A change of covered alters only the wrapper's style. Both strips get the same shelf objects
    // again, which is what lets them skip the redraw.
    const Page = ({ covered, cards }: { covered: boolean; cards: StationShelf }) => (
      <View style={covered ? { opacity: 0 } : undefined}>
        <VideoShelf shelf={shelf} testID="tracks" />
        <PlaylistShelf shelf={cards} testID="cards" />
      </View>
    );
    const { rerender } = await render(<Page covered={false} cards={stations} />);
    expect(screen.getByTestId('cards-card-1')).toBeTruthy();
    // The strip's later columns follow the first frame.
    await screen.findByTestId('tracks-track-11');
    // The count is taken only after the last column has come; taken earlier, the late columns
    // would look like a redraw.
    const drawn = pictures.mock.calls.length;
    expect(drawn).toBeGreaterThan(0);
    await rerender(<Page covered cards={stations} />);
    expect(pictures.mock.calls.length).toBe(drawn);
    // A new shelf is drawn: its one card.
    const renamed = { ...stations, items: [{ ...stations.items[0]!, etag: 'x' }] };
    await rerender(<Page covered cards={renamed} />);
    // The new cards object redraws its own strip only: one call for its single card and none for
    // the tracks, whose shelf is unchanged.
    expect(pictures.mock.calls.length).toBe(drawn + 1);
    expect(screen.queryByTestId('cards-card-1')).toBeNull();
    pictures.mockRestore();
  });
});
