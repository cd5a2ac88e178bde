// The native shell around the built app (dist/app). App id and name are settings (settings.ts);
// the web view is locked down: no remote debugging, no cleartext, no navigation to other hosts
// (addresses outside the app open in the in-app or the system browser).
import type { CapacitorConfig } from '@capacitor/cli';
import { nativeShellConfig } from './native.settings.ts';

const { appId, appName } = nativeShellConfig(process.env);

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist/app',
  loggingBehavior: 'none',
  android: {
    webContentsDebuggingEnabled: false,
    allowMixedContent: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
};

export default config;
