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
const MICROPHONE_TEXT =
  'Microphone access is needed to record the welcome messages of the course phone line';

// The window behind the app's own backdrop, and the adaptive icon's background.
const WINDOW_COLOR = '#000000';
const ICON_BACKGROUND = '#222222';

const ALL_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

const config: ExpoConfig = {
  name: 'Corvane',
  slug: 'corvane-directory',
  scheme: 'corvane',
  version: '1.0.0',
  // Tablets turn; phones are held upright (iOS below, Android by the lock taken at start-up).
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: WINDOW_COLOR,
  primaryColor: '#82bc54',
  icon: './src/images/icon.png',
  android: {
    package: 'com.corvane.directory',
    adaptiveIcon: {
      foregroundImage: './src/images/icon-foreground.png',
      monochromeImage: './src/images/icon-monochrome.png',
      backgroundColor: ICON_BACKGROUND,
    },
    // Card scanning, the welcome-message recording (and the audio mode it sets), push
    // notifications (Android 13 on) and knowing when the network is back.
    permissions: [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Asked by the project template and by libraries, used by nothing here: overlays, shared
    // storage (files are the app's own), rescheduling local notifications after a reboot and
    // the Wi-Fi details of the network library.
    blockedPermissions: [
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    // The push service's configuration for the phone build (the Firebase project's file).
    ...(env.GOOGLE_SERVICES_FILE ? { googleServicesFile: env.GOOGLE_SERVICES_FILE } : {}),
  },
  ios: {
    bundleIdentifier: 'com.corvane.directory',
    supportsTablet: true,
    infoPlist: {
      NSCameraUsageDescription: CAMERA_TEXT,
      NSMicrophoneUsageDescription: MICROPHONE_TEXT,
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      'UISupportedInterfaceOrientations~ipad': ALL_ORIENTATIONS,
    },
  },
  web: { bundler: 'metro', output: 'single', name: 'Corvane' },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-notifications',
      {
        icon: './src/images/notification-icon.png',
        color: '#82bc54',
        // Channels the server names nothing for land here rather than in "Miscellaneous".
        defaultChannel: 'other',
        sounds: ['./src/sounds/notification.wav'],
        enableBackgroundRemoteNotifications: true,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_TEXT,
        microphonePermission: MICROPHONE_TEXT,
        // Card scanning takes stills; the recording asks for the microphone on its own.
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
    ['expo-audio', { microphonePermission: MICROPHONE_TEXT, enableBackgroundPlayback: false }],
    [
      'expo-splash-screen',
      { image: './src/images/splash-icon.png', backgroundColor: '#222222', imageWidth: 200 },
    ],
    'expo-system-ui',
    'expo-screen-orientation',
    './plugins/withOptionalHardware',
    './plugins/withoutBackgroundFetch',
  ],
  extra: { buildSettings },
};

export default config;
