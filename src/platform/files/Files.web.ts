import type { FilesPort, PickedFile } from './types';

/** Bytes of a file read and decoded in one go: a few milliseconds of the page's thread. */
const PART_BYTES = 1024 * 1024;

/**
 * A file's text a part at a time: decoding a large file in one go holds the page, and parts
 * let the reader say how far it has come. The decoder carries a character cut between parts.
 */
async function readInParts(
  file: Blob,
  onProgress?: (readBytes: number, totalBytes: number) => void,
): Promise<string> {
  const decoder = new TextDecoder();
  let text = '';
  onProgress?.(0, file.size);
  for (let at = 0; at < file.size; at += PART_BYTES) {
    const part = await file.slice(at, at + PART_BYTES).arrayBuffer();
    text += decoder.decode(part, { stream: true });
    onProgress?.(Math.min(at + PART_BYTES, file.size), file.size);
  }
  return text + decoder.decode();
}

/** A download through a link to a blob; a picker through a hidden file input. */
export function createFiles(doc: Document = document): FilesPort {
  return {
    async saveText(name, text, mimeType) {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      doc.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        // The download has taken the blob by the time the click returns in every engine but
        // an old Safari, which needs a moment more.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      }
      return 'saved';
    },

    pickText(accept, maxBytes, onProgress) {
      return new Promise<PickedFile | null>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = accept;
        input.style.display = 'none';
        const done = () => input.remove();
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          if (!file) return resolve(null);
          if (file.size > maxBytes) return resolve({ name: file.name, text: null });
          readInParts(file, onProgress).then((text) => resolve({ name: file.name, text }), reject);
        });
        input.addEventListener('cancel', () => {
          done();
          resolve(null);
        });
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}
