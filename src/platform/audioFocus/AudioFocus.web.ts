import type { AudioFocusPort } from './types';

// Browsers give no audio focus notices; the page just plays.
export const createAudioFocus = (): AudioFocusPort => ({ subscribe: () => () => undefined });
