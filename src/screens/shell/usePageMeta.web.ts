import { useEffect } from 'react';

import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { activeLanguageCode } from '../../core/Localization';
import { navigationRef } from './navigationRef';
import { pageLanguage, pageTitle } from './pageMeta';

function refreshPage(): void {
  const options = navigationRef.isReady()
    ? (navigationRef.getCurrentOptions() as { title?: string } | undefined)
    : undefined;
  document.title = pageTitle(options?.title);
  document.documentElement.lang = pageLanguage(activeLanguageCode());
}

/**
 * The web: the page's title and `lang` follow the interface language, and the shown screen
 * whenever the returned refresh runs (the navigator's ready and state-change callbacks).
 */
export function usePageMeta(): () => void {
  useEffect(() => {
    refreshPage();
    const onLanguage = () => refreshPage();
    const bus = EventBus.getInstance();
    bus.addListener(Event.UpdateLanguage, onLanguage);
    return () => bus.removeListener(onLanguage);
  }, []);
  return refreshPage;
}
