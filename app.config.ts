import type { ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

type ConfigModule = typeof import('./src/platform/config');
type SettingsEnvironment = import('./src/platform/config').SettingsEnvironment;

// The settings are inlined into the bundle: a value that breaks its rule fails the build, naming the
// variable, with the same checks the app runs. (Expo compiles this file alone, hence tsx for the import.)
const { readSettings } = requireTs('./src/platform/config.ts', __filename) as ConfigModule;

const config: ExpoConfig = {
  name: 'Lumora Casino',
  slug: 'lumora-casino',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#010030',
  icon: './assets/icon.png',
  ios: { supportsTablet: false, bundleIdentifier: 'com.lumora.casino' },
  android: {
    package: 'com.lumora.casino',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#010030' },
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', name: 'Lumora Casino' },
  locales: {},
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-screen-orientation',
    // The gallery only: no camera, no microphone.
    ['expo-image-picker', { photosPermission: 'Lumora Casino lets you choose a profile picture from your photos.', cameraPermission: false, microphonePermission: false }],
  ],
};

// Checked on every reading of the config, not once when the file loads: an export reads it first
// before it has set NODE_ENV to production, and again after.
export default function appConfig(): ExpoConfig {
  readSettings(process.env as SettingsEnvironment, process.env.NODE_ENV === 'production');
  return config;
}
