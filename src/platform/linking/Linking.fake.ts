/*
 * Records the addresses opened and answers canOpenURL with a value the test sets.
 */
import type { LinkingPort } from './types';

export class FakeLinking implements LinkingPort {
  readonly opened: string[] = [];
  constructor(public canOpen = true) {}
  async canOpenURL(): Promise<boolean> {
    return this.canOpen;
  }
  async openURL(url: string): Promise<void> {
    this.opened.push(url);
  }
}
