import type { PlainTextDrawer } from './plainTextTypes';

/** Phones draw every text with the platform's own Text: there is nothing lighter to use. */
export const drawPlainText: PlainTextDrawer | undefined = undefined;
