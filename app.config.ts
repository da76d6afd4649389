import type { ExpoConfig } from 'expo/config';

// A release build (EAS profile "production", or APP_RELEASE=1 for a local release build, web or phone)
// talks to the operator's servers over HTTPS only; development builds and the development web build may
// use the local backend. The addresses are inlined into the bundle, so all three are checked here.
const release = process.env.EAS_BUILD_PROFILE === 'production' || process.env.APP_RELEASE === '1';
const addresses = ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_IMAGE_BASE_URL', 'EXPO_PUBLIC_HELP_CENTRE_URL'];
const refuse = (what: string, test: (address: string) => boolean) => {
  const wrong = addresses.filter((name) => !test(process.env[name] ?? ''));
  if (wrong.length === 0) return;
  const list = wrong.map((name) => `${name} is ${process.env[name] ? `"${process.env[name]}"` : 'not set'}`);
  throw new Error(`${what}: ${list.join(', ')}.`);
};
if (release) refuse('A release build needs https:// addresses', (address) => address.startsWith('https://'));
// A preview build goes to testers: without the staging addresses it would look for a backend on the phone.
const preview = process.env.EAS_BUILD_PROFILE === 'preview';
if (preview)
  refuse("A preview build needs the staging server's addresses", (address) => /^https?:\/\//.test(address));

const config: ExpoConfig = {
  name: 'Partner Rewards',
  slug: 'partner-rewards',
  // Links into the app on Android and iOS (partnerrewards://home, …); the paths are those of the web build.
  scheme: 'partnerrewards',
  // The version shown in the stores; the build numbers are EAS's, raised by each store build (eas.json).
  version: '1.0.0',
  // An update over the air reaches only builds whose native code it was made for.
  runtimeVersion: { policy: 'fingerprint' },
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
      // HTTPS everywhere; a development build (no EAS profile, or "development") may also reach the local
      // development backend.
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSExceptionDomains:
          release || preview ? {} : { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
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
