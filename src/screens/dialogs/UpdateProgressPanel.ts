import { StateNotifier } from '../../core/StateNotifier';
import { fillPlaceholders, strings } from '../../core/Localization';
import { ports } from '../../platform/ports';

export const INITIAL_FRACTION = 0.01;

/**
 * Runs the over-the-air update when the root has found one: downloaded in the background,
 * installed for the next start. A failure changes nothing for the user.
 */
export class UpdateProgressPanel extends StateNotifier {
  private current = INITIAL_FRACTION;
  private syncing = false;

  /** Downloaded share, 0 to 1. */
  get fraction(): number {
    return this.current;
  }

  get isSyncing(): boolean {
    return this.syncing;
  }

  /** "Updating 42%", in the current language. */
  get progressText(): string {
    return fillPlaceholders(strings('updating_push_code_text'), {
      percent: `${Math.round(this.current * 100)}%`,
    });
  }

  /** Once per ShowUpdateApp; resolves when the synchronisation has ended, however it ended. */
  async onShowUpdateApp(): Promise<void> {
    this.current = INITIAL_FRACTION;
    this.syncing = true;
    this.changed();
    try {
      await ports().updates.sync((received, total) => this.onProgress(received, total));
    } catch {
      // A failed update is not the user's concern; the running build goes on as it is.
    } finally {
      this.syncing = false;
      this.changed();
    }
  }

  private onProgress(received: number, total: number): void {
    // An unknown total says nothing about the share yet.
    if (!(total > 0)) return;
    this.current = Math.min(1, Math.max(0, received / total));
    this.changed();
  }
}
