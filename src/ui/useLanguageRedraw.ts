import { useReducer } from 'react';

import { Event } from '../core/AppConstants';
import { useBusListener } from './useBusListener';

/** Redraws on a language switch, for texts a view fills in itself before AppText shows them. */
export function useLanguageRedraw(): void {
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  useBusListener(Event.UpdateLanguage, redraw);
}
