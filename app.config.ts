import type { ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

type ConfigModule = typeof import('./src/platform/config');
type SettingsEnvironment = import('./src/platform/config').SettingsEnvironment;
type BuildNumberModule = typeof import('./plugins/build_number');
type ReleaseSigningModule = typeof import('./plugins/release_signing');

// The settings are inlined into the bundle: a value that breaks its rule fails the build, naming the
// variable, with the same checks the app runs. (Expo compiles this file alone, hence tsx for the import.)
const { readSettings } = requireTs('./src/platform/config.ts', __filename) as ConfigModule;
const { readBuildNumber } = requireTs('./plugins/build_number.ts', __filename) as BuildNumberModule;
const { withReleaseSigning } = requireTs('./plugins/release_signing.ts', __filename) as ReleaseSigningModule;

const BACKGROUND = '#010030';

// What the app and the libraries it links read through Apple's required-reason APIs, and the
// player's data the app sends to the operator. scripts/native-expectations.json lists the same.
const privacyManifests: NonNullable<ExpoConfig['ios']>['privacyManifests'] = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1'] },
  ],
  NSPrivacyCollectedDataTypes: [
    'NSPrivacyCollectedDataTypePhoneNumber',
    'NSPrivacyCollectedDataTypeName',
    'NSPrivacyCollectedDataTypeEmailAddress',
    'NSPrivacyCollectedDataTypeUserID',
    'NSPrivacyCollectedDataTypePaymentInfo',
    'NSPrivacyCollectedDataTypeOtherFinancialInfo',
    'NSPrivacyCollectedDataTypePhotosorVideos',
  ].map((type) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  })),
};

function config(buildNumber: number): ExpoConfig {
  return {
    name: 'Lumora Casino',
    slug: 'lumora-casino',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: BACKGROUND,
    icon: './assets/icon.png',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'com.lumora.casino',
      buildNumber: String(buildNumber),
      // HTTPS and the keychain only: exempt from the export documentation.
      config: { usesNonExemptEncryption: false },
      privacyManifests,
    },
    android: {
      package: 'com.lumora.casino',
      versionCode: buildNumber,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BACKGROUND },
      // Added by the template or by libraries for features the app does not use: the gallery is the
      // system photo picker, the connectivity watch needs no Wi-Fi details, nothing vibrates or draws over other apps.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
        'android.permission.ACCESS_WIFI_STATE',
      ],
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', name: 'Lumora Casino' },
    locales: {},
    plugins: [
      'expo-font',
      // The session token is kept without biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-screen-orientation',
      // The gallery only: no camera, no microphone.
      [
        'expo-image-picker',
        {
          photosPermission: 'Lumora Casino lets you choose a profile picture from your photos.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      // The chip of the app's splash picture, on its background, until the app's splash has painted.
      ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: BACKGROUND }],
    ],
  };
}

// Checked on every reading of the config, not once when the file loads: an export reads it first
// before it has set NODE_ENV to production, and again after.
export default function appConfig(): ExpoConfig {
  readSettings(process.env as SettingsEnvironment, process.env.NODE_ENV === 'production');
  return withReleaseSigning(config(readBuildNumber(process.env)));
}
