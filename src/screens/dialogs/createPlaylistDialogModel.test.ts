/*
 * Tests the dialog that names a playlist, for creating and for renaming, by sending events over
 * the shared bus and recording what comes back. The model is wired as a listener of
 * ShowCreatePlaylist, so closing takes effect through the event it sends itself. Recorders add one
 * text per event to a single list, which lets a test compare both content and order. Opening
 * through the helper empties that list, leaving just what the tested step sent.
 */
import { Event } from '../../core/AppConstants';
import type { EventPayloads } from '../../core/events';
import { bus, playlist, track } from '../../library/testFixtures';
import { installFakePorts } from '../../platform/fakePorts';
import { canConfirm, CreatePlaylistDialogModel } from './createPlaylistDialogModel';

let model: CreatePlaylistDialogModel;
let sent: string[];

beforeEach(() => {
  installFakePorts();
  model = new CreatePlaylistDialogModel();
  sent = [];
  // The view's wiring: the dialog follows ShowCreatePlaylist, whoever sends it.
  bus.addListener(Event.ShowCreatePlaylist, (payload) => model.onShowCreatePlaylist(payload));
  // Registered alongside the model's listener, so the model's own closing event is recorded too.
  for (const name of [Event.ShowCreatePlaylist, Event.ShowSelectPlaylist] as const) {
    bus.addListener(name, (payload) => sent.push(`${name} ${JSON.stringify(payload)}`));
  }
  // Commands are recorded under their type instead of the event name, hence entries such as
  // "CreatePlaylist {...}".
  bus.addListener(Event.UpdatePersonalPlaylist, (command) =>
    sent.push(`${command.type} ${JSON.stringify(command)}`),
  );
});
// The listeners are inline functions with no reference kept, so they are dropped all at once; left
// in place, they would carry on into the next test.
afterEach(() => bus.eventListeners.clear());

const open = (payload: Omit<EventPayloads['ShowCreatePlaylist'], 'isShow'>) => {
  bus.fireEvent(Event.ShowCreatePlaylist, { isShow: true, ...payload });
  sent.length = 0;
};
const mix = playlist('17', [], 0, 'Mix');

describe('the confirm rule', () => {
  // An undefined old title means create mode. An empty old title is still an edit, of an untitled
  // playlist, and leaves confirm disabled for the same empty text.
  it.each<[string, string, string | undefined, boolean]>([
    ['create, empty', '', undefined, false],
    ['create, a single space', ' ', undefined, true],
    ['create, a name', 'Road trip', undefined, true],
    ['edit, unchanged', 'Mix', 'Mix', false],
    ['edit, changed', 'Mix 2', 'Mix', true],
    ['edit, emptied', '', 'Mix', false],
    ['edit, a trailing space is a change', 'Mix ', 'Mix', true],
    ['edit of an untitled playlist, empty', '', '', false],
  ])('%s', (_case, text, oldTitle, enabled) => {
    expect(canConfirm(text, oldTitle)).toBe(enabled);
  });
});

describe('opening', () => {
  it('opens in edit mode with the title, and in create mode empty', () => {
    open({ playlist: mix });
    expect([model.isShow, model.isEditMode, model.text, model.isConfirmEnabled]).toEqual([
      true,
      true,
      'Mix',
      false,
    ]);
    // Sent while the edit dialog is still open: the new mode must replace the old title and text
    // without a close in between.
    open({ isFromSelectPlayList: false });
    expect([model.isShow, model.isEditMode, model.text, model.isConfirmEnabled]).toEqual([
      true,
      false,
      '',
      false,
    ]);
  });

  // The comparison is with the title the dialog opened with, not with the previous text, so typing
  // "Mix" back disables confirm.
  it('in edit mode is enabled by a change and disabled again when it is undone', () => {
    open({ playlist: mix });
    model.changeText('Mi');
    expect(model.isConfirmEnabled).toBe(true);
    model.changeText('Mix');
    expect(model.isConfirmEnabled).toBe(false);
  });

  it('closes on isShow false and forgets text and mode', () => {
    open({ playlist: mix });
    model.changeText('Other');
    bus.fireEvent(Event.ShowCreatePlaylist, { isShow: false });
    expect([model.isShow, model.isEditMode, model.text]).toEqual([false, false, '']);
  });

  // Two openings without a close give 2, so a view that follows the count can react to the second
  // although isShow stayed true.
  it('counts each opening, also one that switches an open dialog to another mode', () => {
    open({ isFromSelectPlayList: false });
    open({ playlist: mix });
    expect(model.openCount).toBe(2);
    expect(model.text).toBe('Mix');
  });
});

describe('the field', () => {
  it('takes 100 characters and refuses the 101st', () => {
    open({});
    // The limit includes 100 itself. The longer text is refused whole rather than cut, which is
    // why the old one remains.
    const hundred = 'x'.repeat(100);
    expect(model.changeText(hundred)).toBe(true);
    expect(model.changeText(`${hundred}y`)).toBe(false);
    expect(model.text).toBe(hundred);
  });
});

describe('confirm and cancel', () => {
  it('renames in edit mode, then closes', () => {
    open({ playlist: mix });
    model.changeText('Evening');
    model.confirm();
    // The JSON is compared as text, so the order of the command's fields matters here as well as
    // their values.
    expect(sent).toEqual([
      `EditPlaylist ${JSON.stringify({ type: 'EditPlaylist', playlistName: 'Evening', playlist: mix })}`,
      'ShowCreatePlaylist {"isShow":false}',
    ]);
    expect(model.isShow).toBe(false);
  });

  it('creates with the untrimmed text, then closes', () => {
    open({ isFromSelectPlayList: false });
    // One space counts as a name, since text is neither trimmed when typed nor when confirmed.
    model.changeText(' ');
    model.confirm();
    expect(sent).toEqual([
      'CreatePlaylist {"type":"CreatePlaylist","playlistName":" "}',
      'ShowCreatePlaylist {"isShow":false}',
    ]);
  });

  it('reopens the add-to-playlist dialog with the remembered track after a create from it', () => {
    open({ isFromSelectPlayList: true, video: track('t1') });
    model.changeText('New');
    model.confirm();
    // The order matters: create, close, then reopen the other dialog. Closing resets the model's
    // mode, so confirm has to take hold of the track before it closes.
    expect(sent).toEqual([
      'CreatePlaylist {"type":"CreatePlaylist","playlistName":"New"}',
      'ShowCreatePlaylist {"isShow":false}',
      `ShowSelectPlaylist ${JSON.stringify({ isShow: true, video: track('t1') })}`,
    ]);
  });

  // The helper clears the opening event, so an empty list means that confirm itself sent nothing.
  it.each<[string, () => void]>([
    ['an empty create', () => open({})],
    ['an unchanged edit', () => open({ playlist: mix })],
    ['a closed dialog', () => undefined],
  ])('sends nothing on confirm for %s', (_case, setUp) => {
    setUp();
    model.confirm();
    expect(sent).toEqual([]);
  });

  // Cancel does not look at whether the dialog is open, so the event goes out in both cases and
  // closing twice does no harm to the state.
  it.each<[string, () => void]>([
    ['open', () => open({ playlist: mix })],
    ['closed', () => undefined],
  ])('cancels by sending ShowCreatePlaylist false while %s', (_case, setUp) => {
    setUp();
    model.cancel();
    expect(sent).toEqual(['ShowCreatePlaylist {"isShow":false}']);
    expect(model.isShow).toBe(false);
  });
});
