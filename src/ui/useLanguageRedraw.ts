import { useEffect, useReducer, useRef } from 'react';

import { Event } from '../core/AppConstants';
import { languageRevision } from '../core/Localization';
import { useBusListener } from './useBusListener';

/**
 * Redraws on a language switch, for texts a view fills in itself. A switch that lands between
 * the view's first drawing and its listening (a start's language applies while the first
 * screens mount) is caught up once it listens.
 */
export function useLanguageRedraw(): void {
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  const firstDrawnIn = useRef(languageRevision());
  useBusListener(Event.UpdateLanguage, redraw);
  // After the listener's own effect: from here on no switch goes unheard.
  useEffect(() => {
    if (languageRevision() !== firstDrawnIn.current) redraw();
  }, []);
}
