import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { strings } from '../core/Localization';
import { useLanguageRedraw } from './useLanguageRedraw';

/** The platform's spinner, which a screen reader announces as loading in the current language. */
export function Spinner(props: ActivityIndicatorProps) {
  useLanguageRedraw();
  return <ActivityIndicator accessibilityLabel={strings('label_loading')} {...props} />;
}
