import { unstable_createElement } from 'react-native-web';

import type { PlainCellProps } from './plainCellProps';
import { viewLook } from './viewLook.web';

/**
 * A list's cell frame for rows of known height, as a plain `<div>`: the list measures no such
 * cell, so the View it would draw around every row runs its layout, responder and ref hooks
 * for nothing.
 */
export function PlainCell({ style, onFocusCapture, children }: PlainCellProps) {
  return unstable_createElement('div', {
    style: [viewLook.view$raw, style],
    onFocusCapture,
    children,
  });
}
