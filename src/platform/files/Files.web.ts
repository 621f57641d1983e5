import type { FilesPort, PickedFile } from './types';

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

    pickText(accept, maxBytes) {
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
          file.text().then((text) => resolve({ name: file.name, text }), reject);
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
