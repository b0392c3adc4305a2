/*
 * Tells Capacitor the app's id and name and its web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'pro.mervik.app',
  appName: 'Mervik',
  webDir: 'dist',
  plugins: {
    ScreenOrientation: {},
  },
};

export default config;
