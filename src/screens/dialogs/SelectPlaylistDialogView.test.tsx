/*
 * Drives the dialog through the shared bus, as the app does, and checks what it draws and which
 * events it sends back. The store is seeded with one playlist that holds the song and one that is
 * empty, so both kinds of row appear. Listeners write each event as a short string into one list,
 * which lets a test compare content and order in a single assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Event, KeyCache } from '../../core/AppConstants';
import { bus, playlist, track } from '../../library/testFixtures';
import { installFakePorts } from '../../platform/fakePorts';
import { SelectPlaylistDialogView } from './SelectPlaylistDialogView';

const song = track('s1');
let sent: string[];

beforeEach(() => {
  jest.useFakeTimers();
  installFakePorts({
    store: {
      [KeyCache.Personal_Playlist]: JSON.stringify([
        playlist('1', [song], 1, 'Holds it'),
        playlist('2', [], 0, 'Lacks it'),
      ]),
    },
  });
  sent = [];
  bus.addListener(Event.UpdatePersonalPlaylist, (command) => sent.push(command.type));
  bus.addListener(Event.ShowToast, ({ text }) => sent.push(`toast ${text}`));
  bus.addListener(Event.ShowSelectPlaylist, ({ isShow }) => sent.push(`select ${isShow}`));
  bus.addListener(Event.ShowCreatePlaylist, ({ isShow }) => sent.push(`create ${isShow}`));
});
// The bus is shared between tests. Listeners left on it would write into the same list again, and
// every event would show up twice in the next test.
afterEach(() => {
  bus.eventListeners.clear();
  jest.useRealTimers();
});

/**
 * Renders, asks for the dialog by event, then lets 200 ms pass so that it has opened. Emptying the
 * list last drops the "select true" of the opening itself, so a test sees only what its own taps
 * cause.
 */
async function opened() {
  await render(<SelectPlaylistDialogView />);
  await act(async () => bus.fireEvent(Event.ShowSelectPlaylist, { isShow: true, video: song }));
  await act(async () => jest.advanceTimersByTimeAsync(200));
  sent.length = 0;
}

describe('SelectPlaylistDialogView', () => {
  it('lists the playlists and the create row; a row holding the track is inert and marked', async () => {
    await opened();
    const holds = screen.getByTestId('select-playlist-row-1');
    expect(holds).toBeDisabled();
    expect(screen.getByTestId('select-playlist-row-2')).toBeEnabled();
    expect(screen.getByTestId('select-playlist-added-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('select-playlist-added-2')).toBeNull();
    expect(screen.getByText('Create new playlist')).toBeOnTheScreen();
    await fireEvent.press(holds);
    // The press on the disabled row must leave no trace: no command, no toast, no closing.
    expect(sent).toEqual([]);
  });

  it('adds to a playlist on one tap, toasts and closes', async () => {
    await opened();
    await fireEvent.press(screen.getByTestId('select-playlist-row-2'));
    expect(sent).toEqual(['AddToPlaylist', 'toast added_to_playlist_toast', 'select false']);
    // The dialog is still drawn right after the tap, now with a check mark on the row; it goes
    // only once another 200 ms have passed.
    expect(screen.getByTestId('select-playlist-checked-2')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('select-playlist-dialog')).toBeNull();
  });

  it('hands over to the create dialog from the create row', async () => {
    await opened();
    await fireEvent.press(screen.getByTestId('select-playlist-create'));
    // The closing event is expected twice, and both must come before the create dialog is asked
    // for.
    expect(sent).toEqual(['select false', 'select false', 'create true']);
  });

  it.each(['select-playlist-cancel', 'select-playlist-outside'])(
    'closes without a command on %s',
    async (testID) => {
      await opened();
      await fireEvent.press(screen.getByTestId(testID));
      expect(sent).toEqual(['select false']);
    },
  );
});
