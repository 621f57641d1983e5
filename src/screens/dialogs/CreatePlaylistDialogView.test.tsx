/*
 * Drives the playlist name dialog over the shared bus: an event opens it, presses and typing work
 * on it, and the commands it fires are collected for comparison. The keyboard is faked, so a test
 * can report by hand that it went down. Each test renders the dialog before opening it, because
 * the dialog hears the event only once it is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { Event } from '../../core/AppConstants';
import type { PlaylistCommand } from '../../core/events';
import { bus, playlist } from '../../library/testFixtures';
import { installFakePorts } from '../../platform/fakePorts';
import { CreatePlaylistDialogView } from './CreatePlaylistDialogView';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The sheets keep clear of the phone's insets: they read them from the provider. */
const withInsets = (element: React.ReactElement) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, left: 0, right: 0, bottom: 34 },
    }}
  >
    {element}
  </SafeAreaProvider>
);

let commands: PlaylistCommand[];
/**
 * Filled in when the dialog subscribes on mount, so it can be called only after a render.
 */
let keyboardHidden: () => void;
beforeEach(() => {
  installFakePorts();
  // Only the hide listener is kept; others are accepted and never called. The returned object
  // needs a `remove`, because the dialog calls it when it unmounts.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    if (name === 'keyboardDidHide') keyboardHidden = () => listener({} as never);
    return { remove: () => undefined } as ReturnType<typeof Keyboard.addListener>;
  });
  commands = [];
  // The callback reads the variable when a command arrives, so it pushes into the array made for
  // the current test.
  bus.addListener(Event.UpdatePersonalPlaylist, (command) => commands.push(command));
});
afterEach(() => {
  // The bus is one object for all tests here: a listener left on it would go on answering in the
  // next one.
  bus.eventListeners.clear();
  jest.restoreAllMocks();
});

/**
 * A function and not a constant, so that each use finds the button as it is drawn at that moment.
 */
const confirm = () => screen.getByTestId('create-playlist-confirm');
const show = (payload: Parameters<typeof bus.fireEvent<'ShowCreatePlaylist'>>[1]) =>
  act(async () => bus.fireEvent(Event.ShowCreatePlaylist, payload));

describe('CreatePlaylistDialogView', () => {
  it('draws nothing until opened, then the create mode texts with an empty field', async () => {
    await render(withInsets(<CreatePlaylistDialogView />));
    expect(screen.queryByTestId('create-playlist-dialog')).toBeNull();
    await show({ isShow: true, isFromSelectPlayList: false });
    expect(screen.getByText('New playlist')).toBeOnTheScreen();
    expect(screen.getByText('Create')).toBeOnTheScreen();
    expect(screen.getByTestId('create-playlist-input').props.value).toBe('');
    expect(screen.getByTestId('create-playlist-input').props.maxLength).toBe(100);
  });

  it('enables confirm for a single space and fires the create on press', async () => {
    await render(withInsets(<CreatePlaylistDialogView />));
    await show({ isShow: true });
    expect(confirm()).toBeDisabled();
    // A press on the disabled button has to leave the list of commands empty.
    await fireEvent.press(confirm());
    expect(commands).toEqual([]);
    // The name is not trimmed: one space is enough to enable the button, and it reaches the
    // command unchanged.
    await fireEvent.changeText(screen.getByTestId('create-playlist-input'), ' ');
    expect(confirm()).toBeEnabled();
    await fireEvent.press(confirm());
    expect(commands).toEqual([{ type: 'CreatePlaylist', playlistName: ' ' }]);
    expect(screen.queryByTestId('create-playlist-dialog')).toBeNull();
  });

  it('in edit mode shows the title, saves only a changed name', async () => {
    const mix = playlist('5', [], 0, 'Mix');
    await render(withInsets(<CreatePlaylistDialogView />));
    await show({ isShow: true, playlist: mix });
    expect(screen.getByText('Edit playlist name')).toBeOnTheScreen();
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(screen.getByTestId('create-playlist-input').props.value).toBe('Mix');
    // The field starts with the present name, so there is nothing to save until the text differs
    // from 'Mix'.
    expect(confirm()).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('create-playlist-input'), 'Mix!');
    await fireEvent.press(confirm());
    expect(commands).toEqual([{ type: 'EditPlaylist', playlistName: 'Mix!', playlist: mix }]);
  });

  // The ways to close are functions, because the elements they press do not exist until the test
  // has rendered and opened the dialog.
  it.each<[string, () => Promise<unknown>]>([
    ['the cancel button', () => fireEvent.press(screen.getByTestId('create-playlist-cancel'))],
    ['a tap above the sheet', () => fireEvent.press(screen.getByTestId('create-playlist-outside'))],
    ['the keyboard going down', () => act(async () => keyboardHidden())],
  ])('closes on %s without a command', async (_case, close) => {
    await render(withInsets(<CreatePlaylistDialogView />));
    await show({ isShow: true });
    // Text that could be confirmed is in the field, so the empty command list shows that closing
    // does not save it.
    await fireEvent.changeText(screen.getByTestId('create-playlist-input'), 'Half typed');
    await close();
    expect(screen.queryByTestId('create-playlist-dialog')).toBeNull();
    expect(commands).toEqual([]);
  });
});
