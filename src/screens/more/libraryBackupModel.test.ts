/*
 * Runs library imports, exports and recoveries through LibraryBackupModel, with a real handler
 * holding one playlist and fakes for files, alerts, clock and store. Each test sets the file to be
 * picked, calls the model, then compares the playlist titles, toasts, alerts and kept copies.
 * Toasts are recorded as text keys, while alerts carry the translated words. The later tests use a
 * large file to watch progress and to cancel halfway.
 */
import { Event, KeyCache } from '../../core/AppConstants';
import { strings } from '../../core/Localization';
import { BACKUP_FORMAT } from '../../library/backupDocument';
import { RecentListStore } from '../../library/RecentListStore';
import {
  attachHandler,
  bus,
  playlist,
  releaseHandlers,
  track,
  untilLoaded,
  type HandlerRig,
} from '../../library/testFixtures';
import { LibraryBackupModel, importProgressText, keptAtText } from './libraryBackupModel';

afterEach(releaseHandlers);

/**
 * A complete library document in which the playlists alone vary. They are typed as unknown so that
 * a case can put in content the import must refuse.
 */
const file = (playlists: unknown[]) =>
  JSON.stringify({
    format: BACKUP_FORMAT,
    version: 1,
    exportedAt: '2026-01-01T00:00:00.000Z',
    playlists,
    favorites: null,
    recent: [],
    settings: { language: null, country: null, playerColor: null, walkthroughAccepted: false },
  });

async function rig(): Promise<{ rig: HandlerRig; model: LibraryBackupModel; toasts: string[] }> {
  // The handler has to finish loading before an import is tried, so that every test starts from
  // the single playlist "Mine".
  const handlerRig = attachHandler([playlist('100', [track('a')], 1, 'Mine')]);
  await untilLoaded(handlerRig);
  const toasts: string[] = [];
  bus.addListener(Event.ShowToast, ({ text }) => toasts.push(text ?? ''));
  return { rig: handlerRig, model: new LibraryBackupModel(), toasts };
}

/**
 * A function and not a stored list, since the titles are read before and after the library
 * changes.
 */
const titles = (r: HandlerRig) => r.handler.data.map((record) => record.title);

describe('LibraryBackupModel', () => {
  it('merges a picked file and says so', async () => {
    const { rig: r, model, toasts } = await rig();
    r.fakes.files.nextPick = { name: 'x.json', text: file([playlist('7', [], 0, 'New')]) };
    await model.importLibrary('merge');
    expect(titles(r)).toEqual(['Mine', 'New']);
    expect(toasts).toEqual(['backup_imported_toast']);
    expect(model.busy).toBe(false);
  });

  it('asks before replacing; cancel changes nothing, confirm replaces and offers the old library', async () => {
    const { rig: r, model, toasts } = await rig();
    r.fakes.files.nextPick = { name: 'x.json', text: file([playlist('7', [], 0, 'New')]) };
    await model.importLibrary('replace');
    // The import call ends once the question is on screen, with the library untouched. The
    // replacing itself starts from the button press.
    expect(r.fakes.alerts.shown[0]?.title).toBe(strings('backup_replace_title'));
    r.fakes.alerts.press(strings('cancel_popup_button'));
    expect(titles(r)).toEqual(['Mine']);

    r.fakes.files.nextPick = { name: 'x.json', text: file([playlist('7', [], 0, 'New')]) };
    await model.importLibrary('replace');
    r.fakes.alerts.press(strings('backup_replace_button'));
    // A button press gives no promise to wait for, so this lets promise callbacks run until the
    // first toast, for 50 turns at most. If none comes, the checks below fail instead of hanging.
    for (let turn = 0; turn < 50 && toasts.length === 0; turn += 1) await Promise.resolve();
    // A timer turn lets the work queued behind the toast finish before the kept copies are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(titles(r)).toEqual(['New']);
    expect(toasts).toEqual(['backup_imported_toast']);
    // Replacing keeps the old library as a copy, and that copy is what recover is given next.
    expect(model.entries.map((entry) => entry.source)).toEqual(['library']);

    await model.recover(model.entries[0]!);
    expect(titles(r)).toEqual(['Mine']);
    expect(toasts).toEqual(['backup_imported_toast', 'backup_recovered_toast']);
    // The copy used is gone; the library it replaced ("New", no tracks) is kept in its place.
    expect(model.entries.map((entry) => [entry.source, entry.counts])).toEqual([
      ['library', { playlists: 1, tracks: 0 }],
    ]);
  });

  // Each case pairs a file's text with the message expected: wrong format, broken JSON, and a
  // title of 5,000 characters against a limit of 4,000.
  it.each([
    ['a file that is not a library', '{"format":"other"}', strings('backup_wrong_format')],
    ['a file cut short', '{"format":', strings('backup_not_json')],
    [
      'a file with a title of 5,000 characters',
      file([playlist('7', [track('a', { snippet: { title: 'x'.repeat(5000) } })], 1, 'New')]),
      'A title or address in this library file is longer than 4,000 characters, the most one may be.',
    ],
  ])('tells why it refuses %s and asks nothing more', async (_case, text, message) => {
    const { rig: r, model, toasts } = await rig();
    r.fakes.files.nextPick = { name: 'x.json', text };
    await model.importLibrary('replace');
    // The whole list of alerts is compared, so this also proves that the replace question was not
    // asked after the refusal.
    expect(r.fakes.alerts.shown.map((alert) => alert.message)).toEqual([message]);
    expect(titles(r)).toEqual(['Mine']);
    expect(toasts).toEqual([]);
  });

  it('asks for files no larger than a library may be, and says so for one it left unread', async () => {
    const { rig: r, model, toasts } = await rig();
    // A null text stands for a file the picker found but did not read because of its size, which
    // is different from no file being picked.
    r.fakes.files.nextPick = { name: 'huge.json', text: null };
    await model.importLibrary('merge');
    // The limit is handed to the picker as 67,108,864, so an oversized file can be turned down
    // before its text is loaded.
    expect(r.fakes.files.pickLimits).toEqual([64 * 1024 * 1024]);
    expect(r.fakes.alerts.shown.map((alert) => alert.message)).toEqual([
      'This library file is larger than 64 MB, the most a library may be.',
    ]);
    expect(titles(r)).toEqual(['Mine']);
    expect(toasts).toEqual([]);
  });

  it('does nothing when no file is picked, and exports under the dated name', async () => {
    const { rig: r, model, toasts } = await rig();
    // No pick has been set, which acts as a closed file dialog: no alert and no toast.
    await model.importLibrary('merge');
    expect(r.fakes.alerts.shown).toEqual([]);
    await model.exportLibrary();
    expect(r.fakes.files.saved.map((saved) => saved.name)).toEqual([
      'sonavo-library-2026-01-15.json',
    ]);
    expect(toasts).toEqual(['backup_exported_toast']);
    // Adds to the recent list finish on their own time. Waiting for them makes the next check
    // meaningful, as a late write could otherwise slip in after it.
    await RecentListStore.whenAddsDone();
    expect(r.fakes.store.data.has(KeyCache.Recent_Playlist)).toBe(false);
  });

  it('tells the user when the file cannot be handed over', async () => {
    const { rig: r, model, toasts } = await rig();
    // An error as the outcome makes the save fail. The user gets an alert and no success toast.
    r.fakes.files.saveOutcome = new Error('no space');
    await model.exportLibrary();
    expect(r.fakes.alerts.shown.map((alert) => alert.message)).toEqual([
      strings('backup_export_failed'),
    ]);
    expect(toasts).toEqual([]);
  });

  // Twenty playlists of 300 tracks make 6,000 tracks, enough for the check to report many
  // percentages. The ids differ, so a merge adds all twenty to "Mine" and gives 21.
  const largeFile = () =>
    file(
      Array.from({ length: 20 }, (_, n) =>
        playlist(
          String(1_800_000_000_000 + n),
          Array.from({ length: 300 }, (_, t) => track(`${n}-${t}`)),
          300,
          `Big ${n}`,
        ),
      ),
    );

  /** The progress the screen was shown, one entry each time it changed. */
  function shownProgress(model: LibraryBackupModel): (string | null)[] {
    // Repeated notifications with the same phase and percent are recorded once. Null means no
    // progress is shown, and a phase without a percentage reads as "applying null".
    const shown: (string | null)[] = [];
    model.subscribe(() => {
      const line = model.progress ? `${model.progress.phase} ${model.progress.percent}` : null;
      if (shown.at(-1) !== line) shown.push(line);
    });
    return shown;
  }

  it('shows how far an import has come: reading, checking by percent, then applying', async () => {
    const { rig: r, model, toasts } = await rig();
    r.fakes.files.nextPick = { name: 'big.json', text: largeFile() };
    const shown = shownProgress(model);
    await model.importLibrary('merge');
    // Busy first, before a file is chosen.
    expect(shown.slice(0, 3)).toEqual([null, 'reading 0', 'reading 100']);
    const checking = shown.filter((line) => line?.startsWith('checking'));
    // Takes the number out of a line such as "checking 42".
    const percents = checking.map((line) => Number(line!.split(' ')[1]));
    expect(percents.length).toBeGreaterThan(10);
    // Equal to its own sorted copy, so the percentage never runs backwards.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);
    expect(shown.slice(-2)).toEqual(['applying null', null]);
    expect(titles(r)).toHaveLength(21);
    expect(toasts).toEqual(['backup_imported_toast']);
    expect(importProgressText({ phase: 'checking', percent: 42 })).toBe(
      'Checking the library… 42%',
    );
  });

  it('stops an import cancelled while the file is checked, changing and keeping nothing', async () => {
    const { rig: r, model, toasts } = await rig();
    r.fakes.files.nextPick = { name: 'big.json', text: largeFile() };
    // Each clock reading is 20 ms on: every slice ends at once, so the check pauses often.
    r.fakes.clock.now = () => (r.fakes.clock.time += 20);
    // Cancels from inside a notification, at the first report of the checking phase that allows
    // it, so the import is stopped while its check is still under way.
    model.subscribe(() => {
      if (model.progress?.phase === 'checking' && model.cancellable) model.cancelImport();
    });
    // Forgets the writes made while the library was set up, so that an empty list afterwards means
    // the cancelled import stored nothing.
    r.fakes.store.writes.length = 0;
    await model.importLibrary('merge');
    expect(titles(r)).toEqual(['Mine']);
    expect(toasts).toEqual(['backup_cancelled_toast']);
    expect(r.fakes.store.writes).toEqual([]);
    // No copy is kept either, since the import stopped before it replaced or added anything.
    expect([model.busy, model.progress, model.entries]).toEqual([false, null, []]);
  });

  // Months count from zero, so 2 is March. The date is built in local time and written in local
  // time, so the result does not depend on the machine's time zone. Single digits are padded, 9:05
  // becoming 09:05.
  it.each([
    [null, 'backup_kept_date_unknown'],
    [new Date(2026, 2, 7, 9, 5).getTime(), '2026-03-07 09:05'],
  ])('writes the date %p as %s', (keptAt, text) => {
    expect(keptAtText(keptAt)).toBe(text);
  });
});
