import type { OtaUpdates, UpdateProgress } from './types';

export class FakeOtaUpdates implements OtaUpdates {
  checks = 0;
  syncs = 0;
  offlineKeeps = 0;
  /** Reported in order by each sync, as [received, total]. */
  progressSteps: [number, number][] = [];
  /** When set, each sync rejects with it after reporting its steps. */
  syncFailure: Error | undefined;

  constructor(public answer: boolean | Error = false) {}

  async isUpdateAvailable(): Promise<boolean> {
    this.checks += 1;
    await Promise.resolve();
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async sync(onProgress: UpdateProgress): Promise<void> {
    this.syncs += 1;
    for (const [received, total] of this.progressSteps) {
      await Promise.resolve();
      onProgress(received, total);
    }
    await Promise.resolve();
    if (this.syncFailure) throw this.syncFailure;
  }

  keepForOffline(): void {
    this.offlineKeeps += 1;
  }
}
