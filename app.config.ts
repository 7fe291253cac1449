import { type ExpoConfig } from 'expo/config';
import { readBuildSettings } from './scripts/buildSettings';

// Build settings, read once when the app is built, in scripts/buildSettings.js: the bundler's
// cache key and its check of phone release builds read the same values.
const env = process.env;
const buildSettings = readBuildSettings(env);

// The bundler inlines EXPO_PUBLIC_ variables, so code only the "dev" channel uses can be left
// out of release bundles; the bundle workers are started after this file is read.
process.env.EXPO_PUBLIC_RELEASE = buildSettings.release;

// What the phone tells the staff member when the app first asks for each permission.
const CAMERA_TEXT = 'Camera access is required to scan credit cards';
const MICROPHONE_TEXT = 'Microphone access is needed to record a message';

const config: ExpoConfig = {
  name: 'Corvane',
  slug: 'corvane-directory',
  scheme: 'corvane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './src/images/icon.png',
  android: {
    package: 'com.corvane.directory',
    // Card scanning, the welcome-message recording and push notifications (Android 13 on).
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // The push service's configuration for the phone build (the Firebase project's file).
    ...(env.GOOGLE_SERVICES_FILE ? { googleServicesFile: env.GOOGLE_SERVICES_FILE } : {}),
  },
  ios: {
    bundleIdentifier: 'com.corvane.directory',
    infoPlist: {
      NSCameraUsageDescription: CAMERA_TEXT,
      NSMicrophoneUsageDescription: MICROPHONE_TEXT,
    },
  },
  web: { bundler: 'metro', output: 'single', name: 'Corvane' },
  plugins: [
    'expo-secure-store',
    ['expo-notifications', { icon: './src/images/notification-icon.png', color: '#82bc54' }],
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_TEXT,
        microphonePermission: MICROPHONE_TEXT,
        // Card scanning takes stills; the recording asks for the microphone on its own.
        recordAudioAndroid: false,
      },
    ],
    ['expo-audio', { microphonePermission: MICROPHONE_TEXT, enableBackgroundPlayback: false }],
    [
      'expo-splash-screen',
      { image: './src/images/splash-icon.png', backgroundColor: '#222222', imageWidth: 200 },
    ],
  ],
  extra: { buildSettings },
};

export default config;
