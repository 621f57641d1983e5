/** What became of a file handed to the platform. */
export type FileSaveOutcome = 'saved' | 'shared' | 'cancelled';

/** A text file the user picked. */
export interface PickedFile {
  name: string;
  text: string;
}

/** Handing a text file to the user and taking one from them. */
export interface FilesPort {
  /** The web downloads the file under `name`; phones offer it on the share sheet. Rejects on failure. */
  saveText(name: string, text: string, mimeType: string): Promise<FileSaveOutcome>;
  /** The text of a file the user picks; null when they pick none or the platform cannot pick. */
  pickText(accept: string): Promise<PickedFile | null>;
}
