/*
 * Tests the dialog that takes a pasted playlist link: what Done, clear, cancel and a closing
 * keyboard do to its state and which events they send. The model listens on the shared bus as it
 * would under a view, and a recorder collects the events in order. Opening through the helper also
 * types a text and then empties the record.
 */
import { Event } from '../../core/AppConstants';
import { bus } from '../../library/testFixtures';
import { installFakePorts } from '../../platform/fakePorts';
import { IMPORT_LINK_MAX_LENGTH, ImportPlaylistDialogModel } from './importPlaylistDialogModel';

let model: ImportPlaylistDialogModel;
let sent: string[];

beforeEach(() => {
  installFakePorts();
  model = new ImportPlaylistDialogModel();
  sent = [];
  bus.addListener(Event.ShowImportPlaylist, (payload) => model.onShowImportPlaylist(payload));
  for (const name of [
    Event.ShowImportPlaylist,
    Event.OpenYoutubePlaylistFromImport,
    Event.ClearImportPlaylistLink,
    Event.ShowToast,
  ] as const) {
    bus.addListener(name, (payload) => sent.push(`${name} ${JSON.stringify(payload)}`));
  }
});
afterEach(() => bus.eventListeners.clear());

/**
 * The text is set after opening because an opening event without a link is what starts the dialog
 * here.
 */
const openWith = (text: string) => {
  bus.fireEvent(Event.ShowImportPlaylist, { isShow: true });
  model.changeText(text);
  sent.length = 0;
};

describe('ImportPlaylistDialogModel', () => {
  it('hands a link’s playlist id and the trimmed link to the Music tab, then closes', () => {
    openWith('  https://m.youtube.com/watch?v=a1&list=PL9&index=3 ');
    model.confirm();
    expect(sent).toEqual([
      'OpenYoutubePlaylistFromImport {"playlistId":"PL9","link":"https://m.youtube.com/watch?v=a1&list=PL9&index=3"}',
      'ShowImportPlaylist {"isShow":false}',
    ]);
    // The closing event also empties the field, so the link does not linger for the next opening.
    expect([model.isShow, model.text]).toEqual([false, '']);
  });

  it('says "Invalid link" and stays open with the text as it was', () => {
    openWith('https://www.youtube.com/watch?v=a1');
    model.confirm();
    expect(sent).toEqual(['ShowToast {"text":"invalied_import_toast"}']);
    expect([model.isShow, model.text]).toEqual([true, 'https://www.youtube.com/watch?v=a1']);
  });

  it('offers Done only with some text, and its clear button empties the field', () => {
    openWith('');
    expect(model.isDoneEnabled).toBe(false);
    // An empty field sends nothing at all, not even the invalid-link toast.
    model.confirm();
    expect(sent).toEqual([]);
    model.changeText('x');
    expect(model.isDoneEnabled).toBe(true);
    model.clear();
    expect([model.text, model.isDoneEnabled]).toEqual(['', false]);
  });

  it('takes a pasted link longer than a hundred characters whole', () => {
    // This link is 129 characters long, so a limit of 100 like that of playlist names would spoil
    // it.
    const link = `https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=PL${'x'.repeat(60)}&index=3&si=abcdef`;
    openWith(link);
    expect(model.text).toBe(link);
    // Text past the limit is cut to the limit, not refused: five characters too many still leave a
    // full field.
    model.changeText('y'.repeat(IMPORT_LINK_MAX_LENGTH + 5));
    expect(model.text).toHaveLength(IMPORT_LINK_MAX_LENGTH);
  });

  it('cancel clears the link being worked on and closes', () => {
    openWith('list=PL1');
    model.cancel();
    expect(sent).toEqual(['ClearImportPlaylistLink {}', 'ShowImportPlaylist {"isShow":false}']);
    expect(model.text).toBe('');
  });

  it('lets the keyboard cancel only until Done, and again once re-opened holding a link', () => {
    // Nothing has been opened yet, and the keyboard going down still sends both events.
    model.onKeyboardHide();
    expect(sent).toEqual(['ClearImportPlaylistLink {}', 'ShowImportPlaylist {"isShow":false}']);
    openWith('list=PL1');
    model.confirm();
    sent.length = 0;
    // Done has handed the link over, so the keyboard closing afterwards must not clear it.
    model.onKeyboardHide();
    expect(sent).toEqual([]);

    // Reopening with a link fills the field and lets the keyboard cancel again.
    bus.fireEvent(Event.ShowImportPlaylist, { isShow: true, link: 'list=PL1' });
    expect(model.text).toBe('list=PL1');
    sent.length = 0;
    model.onKeyboardHide();
    expect(sent).toEqual(['ClearImportPlaylistLink {}', 'ShowImportPlaylist {"isShow":false}']);
  });
});
