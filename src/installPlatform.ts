// Imported first by the entry point: theme values and stores read the ports as their modules load.
import { Settings } from './core/Settings';
import { exposeTestHooks } from './core/testHooks';
import { createPlatformPorts } from './platform/createPlatformPorts';
import { installPorts } from './platform/ports';

const platformPorts = createPlatformPorts();
installPorts(platformPorts);
if (Settings.testHooks) exposeTestHooks(platformPorts);
