/*
 * Runs the alerts against fake ports, reads the title, message and buttons that were recorded, and
 * presses buttons by their text to see which callback runs. The callbacks write their names into
 * one shared list, which the set-up empties along with installing the fakes and setting English.
 * User-supplied names are chosen to look like placeholders or control text, since they must reach
 * the message unchanged.
 */
import { installFakePorts, type FakePorts } from '../platform/fakePorts';
import { AppAlerts } from './AppAlerts';
import { switchLanguage } from './Localization';

let fakes: FakePorts;
const ran: string[] = [];
const action = (name: string) => () => ran.push(name);

beforeEach(() => {
  fakes = installFakePorts();
  // Tests below switch to Korean and Vietnamese, so English is set again before each one.
  switchLanguage('en');
  // Emptied in place, because the callbacks hold this very array.
  ran.length = 0;
});

describe('AppAlerts alerts', () => {
  it('sets a name with direction controls between isolates, so the sentence keeps its order', () => {
    AppAlerts.alertDeletePlaylist('\u202Eevil', action('delete'));
    expect(fakes.alerts.shown[0]?.message).toBe(
      'Are you sure you want to delete "\u2068\u202Eevil\u2069"?',
    );
  });

  // A row gives the call, the title, the message and the buttons in display order, each with the
  // name its press records; null means the press records nothing. The names carry another
  // placeholder or a `$1`, which must come out as plain text.
  it.each<[string, () => void, string, string, [string, string | null][]]>([
    [
      'alertDeletePlaylist',
      () => AppAlerts.alertDeletePlaylist('Road {track_name}', action('delete')),
      'Delete playlist?',
      'Are you sure you want to delete "\u2068Road {track_name}\u2069"?',
      [
        ['Delete', 'delete'],
        ['No, cancel', null],
      ],
    ],
    [
      'alertDeleteTrackInPlaylist',
      () => AppAlerts.alertDeleteTrackInPlaylist('Song {playlist_name}', action('remove')),
      'Remove track?',
      'Are you sure you want to remove "\u2068Song {playlist_name}\u2069" from this playlist?',
      [
        ['Remove', 'remove'],
        ['No, cancel', null],
      ],
    ],
    [
      'alertImportPlaylist, whose name reads like the count placeholder',
      () => AppAlerts.alertImportPlaylist('{number_of_track}', 12, action('import')),
      'Import playlist?',
      "Do you want to import 12 tracks of playlist '\u2068{number_of_track}\u2069' to personal playlist?",
      [
        ['No, cancel', null],
        ['Import', 'import'],
      ],
    ],
    [
      'alertCannotPlayVideo',
      () => AppAlerts.alertCannotPlayVideo('$1 song', action('retry'), action('cancel')),
      'You are not lucky',
      "We couldn't play '\u2068$1 song\u2069'. Do you want to try again?",
      [
        ['No, cancel', 'cancel'],
        ['Try again', 'retry'],
      ],
    ],
  ])('%s', (_case, show, title, message, buttons) => {
    show();
    expect(fakes.alerts.shown).toHaveLength(1);
    const [alert] = fakes.alerts.shown;
    expect(alert?.title).toBe(title);
    expect(alert?.message).toBe(message);
    expect(alert?.buttons.map((button) => button.text)).toEqual(buttons.map(([text]) => text));
    // The list is emptied before each press, so an effect is tied to one button alone.
    for (const [text, effect] of buttons) {
      ran.length = 0;
      fakes.alerts.press(text);
      expect(ran).toEqual(effect === null ? [] : [effect]);
    }
  });

  it('fills the import count first, also where the name comes first in the sentence', () => {
    // Here the name stands before the count. Were the name filled first, its own
    // "{number_of_track}" would come ahead of the real placeholder and could take the 12.
    switchLanguage('kr');
    AppAlerts.alertImportPlaylist('{number_of_track}', 12, action('import'));
    expect(fakes.alerts.shown[0]?.message).toBe(
      '“\u2068{number_of_track}\u2069” 플레이리스트의 12곡을 내 플레이리스트로 가져오시겠습니까?',
    );
  });

  it('looks its texts up when shown, in the language of that moment', () => {
    switchLanguage('vi');
    AppAlerts.alertDeletePlaylist('Mix', action('delete'));
    expect(fakes.alerts.shown[0]?.buttons[0]?.text).toBe('Xóa');
  });
});

describe('AppAlerts.alertMenuPlaylist', () => {
  it.each<[string, string[]]>([
    ['Cancel', []],
    ['Edit playlist name', ['edit']],
    ['Delete playlist', ['delete']],
  ])('"%s" runs %j', (option, effects) => {
    AppAlerts.alertMenuPlaylist(action('edit'), action('delete'));
    const [sheet] = fakes.alerts.sheets;
    expect(sheet?.options).toEqual(['Cancel', 'Edit playlist name', 'Delete playlist']);
    // Index 0 is the place of 'Cancel' in the options and of the empty callback, so choosing it
    // records nothing.
    expect(sheet?.cancelButtonIndex).toBe(0);
    fakes.alerts.choose(option);
    expect(ran).toEqual(effects);
  });
});
