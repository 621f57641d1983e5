import './src/installPlatform';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './src/core/AppRoot';

export const APP_REGISTRATION_NAME = 'Sonavo';

// Expo's host asks for "main"; the app's own name is registered beside it. The update service
// never checks by itself (app.json: checkAutomatically NEVER): AppRoot asks once per start.
registerRootComponent(AppRoot);
AppRegistry.registerComponent(APP_REGISTRATION_NAME, () => AppRoot);
