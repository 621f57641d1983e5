/** What became of a file handed to the platform. */
export type FileSaveOutcome = 'saved' | 'shared' | 'cancelled';

/** A text file the user picked; `text` is null for a file over the size asked for, left unread. */
export interface PickedFile {
  name: string;
  text: string | null;
}

/** Handing a text file to the user and taking one from them. */
export interface FilesPort {
  /** The web downloads the file under `name`; phones offer it on the share sheet. Rejects on failure. */
  saveText(name: string, text: string, mimeType: string): Promise<FileSaveOutcome>;
  /**
   * The text of a file the user picks; null when they pick none or the platform cannot pick.
   * A file larger than `maxBytes` is not read. The file is read a part at a time; `onProgress`
   * hears the bytes read so far, first with 0 once the file is chosen.
   */
  pickText(
    accept: string,
    maxBytes: number,
    onProgress?: (readBytes: number, totalBytes: number) => void,
  ): Promise<PickedFile | null>;
}
