import type { ExpoConfig } from 'expo/config';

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
    // The operator's push project; needed for a device token on Android.
    ...(process.env.GOOGLE_SERVICES_FILE ? { googleServicesFile: process.env.GOOGLE_SERVICES_FILE } : {}),
  },
  ios: {
    bundleIdentifier: 'com.example.partnerrewards',
    supportsTablet: false,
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
  ],
};

export default config;
