/**
 * Imported first by the scripts that read the EXPO_PUBLIC_* settings (the export, the server):
 * with SOURCE=youtube it fills in the live build's values, so the bundle and the server's
 * relay agree on them.
 */
import { isLiveMode, liveBuildEnvironment } from './liveSettings';

if (isLiveMode()) Object.assign(process.env, liveBuildEnvironment());
