import { Share } from 'react-native';

import type { FilesPort } from './types';

/**
 * The share sheet carries the file's text, titled with its name: no file-sharing or picker module
 * loads on this React Native yet. Picking a file is not offered on phones until one does.
 */
export function createFiles(): FilesPort {
  return {
    async saveText(name, text) {
      const result = await Share.share({ title: name, message: text });
      return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
    },
    async pickText() {
      return null;
    },
  };
}
