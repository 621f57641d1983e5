import { Event } from '../../core/AppConstants';
import { AppAlerts } from '../../core/AppAlerts';
import { EventBus } from '../../core/EventBus';
import { fillPlaceholders, strings } from '../../core/Localization';
import { StateNotifier } from '../../core/StateNotifier';
import { BACKUP_MIME_TYPE, type LibraryDocument } from '../../library/backupDocument';
import { BACKUP_LIMITS } from '../../library/backupRecords';
import {
  LibraryBackup,
  type ImportMode,
  type ImportOutcome,
  type KeptAsideCounts,
  type KeptAsideEntry,
  type KeptAsideSource,
} from '../../library/LibraryBackup';
import { SlicedWorkCancelled } from '../../library/slices';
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

/** How far an import has come: reading the file, checking what it holds, applying it. */
export type ImportPhase = 'reading' | 'checking' | 'applying';

export interface ImportProgress {
  phase: ImportPhase;
  /** Whole percent; null while applying, whose length is not known beforehand. */
  percent: number | null;
}

export const IMPORT_PHASE_TEXTS: Record<ImportPhase, string> = {
  reading: 'backup_progress_reading',
  checking: 'backup_progress_checking',
  applying: 'backup_progress_applying',
};

/** The line the screen shows for an import under way. */
export function importProgressText(progress: ImportProgress): string {
  return fillPlaceholders(strings(IMPORT_PHASE_TEXTS[progress.phase]), {
    percent: progress.percent ?? '',
  });
}

/**
 * What the backup screen does: one operation at a time, each ending in a toast or an alert that
 * says why nothing changed. An import says how far it has come, and can be cancelled until it
 * starts to apply the file.
 */
export class LibraryBackupModel extends StateNotifier {
  entries: KeptAsideEntry[] = [];
  busy = false;
  progress: ImportProgress | null = null;
  private cancelRequested = false;

  /** Whether an import can still be stopped with nothing changed. */
  get cancellable(): boolean {
    return this.progress !== null && this.progress.phase !== 'applying';
  }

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

  /** Stops the import under way before it applies anything. */
  cancelImport(): void {
    if (!this.cancellable) return;
    this.cancelRequested = true;
  }

  /** Picks a file; replace asks first, and only for a file that reads. */
  importLibrary(mode: ImportMode): Promise<void> {
    return this.run(async () => {
      this.cancelRequested = false;
      const picked = await ports().files.pickText(
        `.json,${BACKUP_MIME_TYPE}`,
        BACKUP_LIMITS.megabytes * 1024 * 1024,
        (read, total) => this.report('reading', read / Math.max(total, 1)),
      );
      if (picked === null) return;
      if (this.stopIfCancelled()) return;
      const text = picked.text;
      if (text === null) {
        return AppAlerts.alertBackupProblem('backup_too_large', BACKUP_LIMITS.megabytes);
      }
      this.report('checking', 0);
      const checked = await LibraryBackup.read(
        text,
        { cancelled: () => this.cancelRequested },
        (fraction) => this.report('checking', fraction),
      );
      if ('problem' in checked) {
        return AppAlerts.alertBackupProblem(checked.problem, checked.limit);
      }
      if (mode === 'merge') return this.apply(checked.document, mode);
      this.endProgress();
      AppAlerts.alertReplaceLibrary(() => {
        void this.run(() => this.apply(checked.document, 'replace'));
      });
    });
  }

  recover(entry: KeptAsideEntry): Promise<void> {
    return this.run(async () =>
      this.finish(await LibraryBackup.recover(entry), 'backup_recovered_toast'),
    );
  }

  private async apply(document: LibraryDocument, mode: ImportMode): Promise<void> {
    this.progress = { phase: 'applying', percent: null };
    this.changed();
    await this.finish(await LibraryBackup.importDocument(document, mode));
  }

  /** Moves the progress on; the screen is told only when the whole percent changes. */
  private report(phase: ImportPhase, fraction: number): void {
    const percent = Math.min(100, Math.floor(fraction * 100));
    if (this.progress?.phase === phase && this.progress.percent === percent) return;
    this.progress = { phase, percent };
    this.changed();
  }

  private endProgress(): void {
    this.progress = null;
    this.changed();
  }

  private stopIfCancelled(): boolean {
    if (!this.cancelRequested) return false;
    toast('backup_cancelled_toast');
    return true;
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
      if (error instanceof SlicedWorkCancelled) toast('backup_cancelled_toast');
      else {
        ports().log.debug('Library backup step failed', error);
        AppAlerts.alertBackupProblem('backup_store_failed');
      }
    } finally {
      this.busy = false;
      this.progress = null;
      this.cancelRequested = false;
      this.changed();
    }
  }
}
