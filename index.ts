import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './src/core/AppRoot';
import { Settings } from './src/core/Settings';
import { createPlatformPorts } from './src/platform/createPlatformPorts';
import { installPorts } from './src/platform/ports';
import { exposeTestHooks } from './src/core/testHooks';

export const APP_REGISTRATION_NAME = 'Sonavo';

const platformPorts = createPlatformPorts();
installPorts(platformPorts);
if (Settings.testHooks) exposeTestHooks(platformPorts);

// Expo's host asks for "main"; the app's own name is registered beside it. The update service
// never checks by itself (app.json: checkAutomatically NEVER): AppRoot asks once per start.
registerRootComponent(AppRoot);
AppRegistry.registerComponent(APP_REGISTRATION_NAME, () => AppRoot);
