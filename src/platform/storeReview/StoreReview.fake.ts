import type { StorePageTarget, StoreReviewPort } from './types';

export class FakeStoreReview implements StoreReviewPort {
  readonly opened: StorePageTarget[] = [];
  /** What the next calls answer; an Error rejects. */
  answer: boolean | Error = true;

  async openStorePage(target: StorePageTarget): Promise<boolean> {
    this.opened.push(target);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
