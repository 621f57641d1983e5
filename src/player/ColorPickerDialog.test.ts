/*
 * Drives a real dialog over the shared bus, with its store faked by installFakePorts. open() seeds
 * the store, attaches the dialog and fires the opening event; the tests then press a theme, Cancel
 * or Apply and compare the dialog's fields, the store and `sent`. That list keeps bus events in
 * firing order, so it also shows what was not sent.
 */
import { Event, KeyCache } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import { switchLanguage } from '../core/Localization';
import { installFakePorts, type FakePorts } from '../platform/fakePorts';
import { ColorPickerDialog } from './ColorPickerDialog';
import { PlayerColors } from './PlayerColors';

const bus = EventBus.getInstance();
const purple = PlayerColors[0]!;
const navy = PlayerColors[13]!;
const radial = PlayerColors[15]!;
let fakes: FakePorts;
let sent: string[];
let dialog: ColorPickerDialog;

/**
 * The bus handler starts showColorPicker without awaiting it, so a macrotask has to pass before
 * the stored theme is read and the fields are final.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
async function open(stored?: string) {
  fakes = installFakePorts({
    store: stored === undefined ? {} : { [KeyCache.PlayerColor]: stored },
  });
  dialog = new ColorPickerDialog();
  dialog.attach();
  bus.fireEvent(Event.ShowColorSelect, { isShow: true });
  await settle();
}

beforeEach(() => {
  switchLanguage('en');
  sent = [];
  bus.addListener(Event.UpdatePlayerColor, () => sent.push('update'));
  bus.addListener(Event.ShowToast, ({ text }) => sent.push(`toast ${text}`));
  bus.addListener(Event.ShowColorSelect, ({ isShow }) => sent.push(`show ${isShow}`));
});
afterEach(() => {
  dialog.detach();
  // The bus is a singleton and detach removes just the dialog's own listener; recorders left
  // behind would push events twice in the next test.
  bus.eventListeners.clear();
});

describe('ColorPickerDialog', () => {
  it.each([
    ['nothing stored', undefined, purple, '1'],
    ['a stored row', JSON.stringify(navy), navy, '14'],
    ['text that is not JSON', '{"id": "14"', purple, '1'],
    ['a record that is not a theme', JSON.stringify({ id: '14', colors: 'red' }), purple, '1'],
    [
      'a theme not in the table',
      JSON.stringify({ ...navy, id: '99', name: 'Mine' }),
      { ...navy, id: '99', name: 'Mine' },
      undefined,
    ],
  ])('opens with %s', async (_, stored, shown, checked) => {
    await open(stored);
    expect(dialog.isShown && dialog.isOpen).toBe(true);
    expect(dialog.colorObject).toEqual(shown);
    expect(dialog.colorName).toBe(shown.name);
    // Id '99' matches no row, so that theme is shown with nothing checked; the two unusable values
    // fall back to row '1'.
    expect(dialog.checkedId).toBe(checked);
    // Opening stores nothing, whatever was there.
    expect(fakes.store.data.get(KeyCache.PlayerColor)).toBe(stored);
  });

  it('previews a touched theme, and Cancel keeps the stored one for the next opening', async () => {
    await open(JSON.stringify(navy));
    dialog._onPressColor(radial);
    expect([dialog.colorName, dialog.checkedId]).toEqual(['Radial LGBT', '16']);
    dialog._onPressCancel();
    expect(dialog.isOpen).toBe(false);
    expect(sent).toEqual(['show true', 'show false']);
    // Opening reads the store again, so the previewed row 16 gives way to the stored row 14.
    bus.fireEvent(Event.ShowColorSelect, { isShow: true });
    await settle();
    expect(dialog.checkedId).toBe('14');
  });

  it('stores the theme on Apply, then tells the painters, shows the toast and closes', async () => {
    await open();
    dialog._onPressColor(navy);
    await dialog._onPressApply();
    expect(JSON.parse(fakes.store.data.get(KeyCache.PlayerColor)!)).toEqual(navy);
    // The update follows the write, so a listener that reads the store then finds Navy.
    expect(sent).toEqual([
      'show true',
      'update',
      'toast Changed player color to Navy',
      'show false',
    ]);
  });

  it('fires nothing and stays open when the theme cannot be stored', async () => {
    await open();
    // Apply returns from its catch before firing, leaving the opening's 'show true' as the sole
    // entry.
    jest.spyOn(fakes.store, 'setItem').mockRejectedValueOnce(new Error('quota'));
    dialog._onPressColor(navy);
    await dialog._onPressApply();
    expect(sent).toEqual(['show true']);
    expect(dialog.isOpen).toBe(true);
  });
});
