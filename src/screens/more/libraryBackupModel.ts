import { Event } from '../../core/AppConstants';
import { AppAlerts } from '../../core/AppAlerts';
import { EventBus } from '../../core/EventBus';
import { fillPlaceholders, strings } from '../../core/Localization';
import { StateNotifier } from '../../core/StateNotifier';
import { BACKUP_MIME_TYPE } from '../../library/backupDocument';
import { BACKUP_LIMITS } from '../../library/backupRecords';
import {
  LibraryBackup,
  type ImportMode,
  type ImportOutcome,
  type KeptAsideCounts,
  type KeptAsideEntry,
  type KeptAsideSource,
} from '../../library/LibraryBackup';
import { ports } from '../../platform/ports';

export const KEPT_ASIDE_TITLES: Record<KeptAsideSource, string> = {
  library: 'backup_kept_library',
  playlists: 'backup_kept_playlists',
  recent: 'backup_kept_recent',
};

/** A kept copy's date as the local calendar and clock read it: 2026-03-07 09:05. */
export function keptAtText(keptAt: number | null): string {
  if (keptAt === null) return 'backup_kept_date_unknown';
  const date = new Date(keptAt);
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/** What a kept copy holds, as the list shows it; nothing for a copy that does not read. */
export function keptCountsText(counts: KeptAsideCounts | null): string {
  if (counts === null) return '';
  return fillPlaceholders(strings('backup_kept_counts'), {
    playlist_count: counts.playlists,
    track_count: counts.tracks,
  });
}

const toast = (text: string) => EventBus.getInstance().fireEvent(Event.ShowToast, { text });

/**
 * What the backup screen does: one operation at a time, each ending in a toast or an alert that
 * says why nothing changed.
 */
export class LibraryBackupModel extends StateNotifier {
  entries: KeptAsideEntry[] = [];
  busy = false;

  /** Reads the kept copies again. */
  async load(): Promise<void> {
    try {
      this.entries = await LibraryBackup.keptAside();
    } catch (error) {
      ports().log.debug('Kept copies could not be listed', error);
      this.entries = [];
    }
    this.changed();
  }

  exportLibrary(): Promise<void> {
    return this.run(async () => {
      try {
        const outcome = await LibraryBackup.exportToFile();
        if (outcome !== 'cancelled') toast('backup_exported_toast');
      } catch (error) {
        ports().log.debug('Export failed', error);
        AppAlerts.alertBackupProblem('backup_export_failed');
      }
    });
  }

  /** Picks a file; replace asks first, and only for a file that reads. */
  importLibrary(mode: ImportMode): Promise<void> {
    return this.run(async () => {
      const picked = await ports().files.pickText(
        `.json,${BACKUP_MIME_TYPE}`,
        BACKUP_LIMITS.megabytes * 1024 * 1024,
      );
      if (picked === null) return;
      const text = picked.text;
      if (text === null) {
        return AppAlerts.alertBackupProblem('backup_too_large', BACKUP_LIMITS.megabytes);
      }
      const checked = LibraryBackup.check(text);
      if ('problem' in checked) {
        return AppAlerts.alertBackupProblem(checked.problem, checked.limit);
      }
      if (mode === 'merge') return this.finish(await LibraryBackup.importText(text, mode));
      AppAlerts.alertReplaceLibrary(() => {
        void this.run(async () => this.finish(await LibraryBackup.importText(text, 'replace')));
      });
    });
  }

  recover(entry: KeptAsideEntry): Promise<void> {
    return this.run(async () =>
      this.finish(await LibraryBackup.recover(entry), 'backup_recovered_toast'),
    );
  }

  private async finish(outcome: ImportOutcome, done = 'backup_imported_toast'): Promise<void> {
    if ('problem' in outcome) AppAlerts.alertBackupProblem(outcome.problem, outcome.limit);
    else toast(done);
    await this.load();
  }

  private async run(task: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    try {
      await task();
    } catch (error) {
      ports().log.debug('Library backup step failed', error);
      AppAlerts.alertBackupProblem('backup_store_failed');
    } finally {
      this.busy = false;
      this.changed();
    }
  }
}
