import { createNavigationContainerRef } from '@react-navigation/native';

/** The app's one navigation container, for code outside the screens (the back key, tests). */
export const navigationRef = createNavigationContainerRef();
