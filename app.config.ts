import type { ExpoConfig } from 'expo/config';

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
  plugins: ['expo-font', 'expo-secure-store', 'expo-screen-orientation'],
};

export default config;
