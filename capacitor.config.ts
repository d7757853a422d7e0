/*
 * Sets up the Capacitor shell around the built web app, with HTTP sent through native code.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentava.app',
  appName: 'Zentava',
  webDir: 'dist',
  backgroundColor: '#000000',
  android: { overrideUserAgent: 'Quellix/1.0.0' },
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
