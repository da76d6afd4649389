import type { ExpoConfig } from 'expo/config';

// A release build (EAS profile "production", or APP_RELEASE=1 for a local release build) talks to the
// operator's backend over HTTPS only; development builds and the web build may use the local backend.
const release = process.env.EAS_BUILD_PROFILE === 'production' || process.env.APP_RELEASE === '1';
const baseUrl = process.env.EXPO_PUBLIC_BASE_URL ?? '';
if (release && !baseUrl.startsWith('https://')) {
  throw new Error(
    `A release build needs EXPO_PUBLIC_BASE_URL to be the backend's https:// address (it is "${baseUrl || 'not set'}").`,
  );
}

const config: ExpoConfig = {
  name: 'Partner Rewards',
  slug: 'partner-rewards',
  // Links into the app on Android and iOS (partnerrewards://home, …); the paths are those of the web build.
  scheme: 'partnerrewards',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/asset/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.example.partnerrewards',
    adaptiveIcon: {
      backgroundColor: '#8811FF',
      foregroundImage: './src/asset/icon.png',
    },
    predictiveBackGestureEnabled: false,
    // The store holds the partner's e-mail, name, dealer code and device token: not for device backups.
    allowBackup: false,
    // Only what the app uses: the template also asks to draw over other apps, which nothing here does.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    // The operator's push project; needed for a device token on Android.
    ...(process.env.GOOGLE_SERVICES_FILE ? { googleServicesFile: process.env.GOOGLE_SERVICES_FILE } : {}),
  },
  ios: {
    bundleIdentifier: 'com.example.partnerrewards',
    supportsTablet: false,
    infoPlist: {
      // HTTPS everywhere; a development build may also reach the local development backend.
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSExceptionDomains: release ? {} : { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
      },
    },
  },
  web: {
    favicon: './src/asset/icon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-asset',
    'expo-image',
    ['expo-splash-screen', { backgroundColor: '#8811FF', image: './src/asset/icon.png', imageWidth: 160 }],
    ['expo-notifications', { color: '#8811FF', enableBackgroundRemoteNotifications: true }],
    './plugins/withStorageCappedAtAndroid10',
  ],
};

export default config;
