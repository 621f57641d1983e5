import type { OtaUpdates } from './types';

export class FakeOtaUpdates implements OtaUpdates {
  checks = 0;
  constructor(public answer: boolean | Error = false) {}
  async isUpdateAvailable(): Promise<boolean> {
    this.checks += 1;
    await Promise.resolve();
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
