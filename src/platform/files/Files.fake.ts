/*
 * Stands in for saving and picking files: it records what was asked for and gives the answers a
 * test has set.
 */
import type { FileSaveOutcome, FilesPort, PickedFile } from './types';

export class FakeFiles implements FilesPort {
  readonly saved: { name: string; text: string; mimeType: string }[] = [];
  /** What the next pick answers. */
  nextPick: PickedFile | null = null;
  saveOutcome: FileSaveOutcome | Error = 'saved';

  async saveText(name: string, text: string, mimeType: string): Promise<FileSaveOutcome> {
    // Thrown before the push, so a failed save leaves no record, while a 'cancelled' one does.
    if (this.saveOutcome instanceof Error) throw this.saveOutcome;
    this.saved.push({ name, text, mimeType });
    return this.saveOutcome;
  }

  /** The largest size each pick asked for. */
  readonly pickLimits: number[] = [];

  async pickText(
    _accept: string,
    maxBytes: number,
    onProgress?: (readBytes: number, totalBytes: number) => void,
  ): Promise<PickedFile | null> {
    // The limit is only recorded; a larger text is still returned.
    this.pickLimits.push(maxBytes);
    const picked = this.nextPick;
    // Each prepared file is handed out once; the next pick gives null unless the test sets
    // another.
    this.nextPick = null;
    const size = picked?.text?.length ?? 0;
    if (picked?.text != null) {
      onProgress?.(0, size);
      onProgress?.(size, size);
    }
    return picked;
  }
}
