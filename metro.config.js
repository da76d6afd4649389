// The bundler's settings: Expo's, less what a phone never runs in the Android and iOS bundles.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Left out of the Android and iOS bundles (each an empty module there): code a phone never runs, reached
// only through a library's index.
// - Reanimated's browser implementation and Jest helpers: it picks them at run time by its IS_WEB,
//   SHOULD_BE_USE_WEB and IS_JEST flags, all false on a phone.
// - Features nothing here uses (our code and the drawer, the screens and the keyboard-aware scroll view
//   import none of them): reanimated's layout-animation presets (FadeIn, LinearTransition, …) and screen
//   transitions, gesture handler's ready-made components (its buttons, touchables, Pressable, Swipeable,
//   DrawerLayout, wrapped ScrollView and Text) and keyboard controller's other views. To use one of these
//   on a phone, take it off this list. Check the list when one of these libraries is upgraded.
// - Reanimated's check of the worklets version (with its copy of semver), which it runs in development
//   only: left out of release bundles alone.
// Jest and the web build do not go through this.
const leftOutOnPhones = [
  'react-native-reanimated/src/layoutReanimation/web/',
  'react-native-reanimated/src/common/web/',
  'react-native-reanimated/src/ReanimatedModule/js-reanimated/',
  'react-native-reanimated/src/jestUtils/',
  'react-native-reanimated/src/layoutReanimation/defaultAnimations/',
  'react-native-reanimated/src/layoutReanimation/defaultTransitions/',
  'react-native-reanimated/src/screenTransition/',
  'react-native-gesture-handler/src/components/DrawerLayout.tsx',
  'react-native-gesture-handler/src/components/GestureButtons.tsx',
  'react-native-gesture-handler/src/components/GestureComponents.tsx',
  'react-native-gesture-handler/src/components/Pressable/',
  'react-native-gesture-handler/src/components/Swipeable.tsx',
  'react-native-gesture-handler/src/components/Text.tsx',
  'react-native-gesture-handler/src/components/touchables/',
  'react-native-keyboard-controller/src/components/KeyboardAvoidingView/',
  'react-native-keyboard-controller/src/components/KeyboardChatScrollView/',
  'react-native-keyboard-controller/src/components/KeyboardStickyView/',
  'react-native-keyboard-controller/src/components/KeyboardToolbar/',
];
const leftOutOfPhoneReleases = ['react-native-reanimated/src/platform-specific/workletsVersion.ts'];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' || resolution.type !== 'sourceFile') return resolution;
  const file = resolution.filePath.split(path.sep).join('/');
  const leftOut = context.dev ? leftOutOnPhones : [...leftOutOnPhones, ...leftOutOfPhoneReleases];
  return leftOut.some((folder) => file.includes(`/node_modules/${folder}`)) ? { type: 'empty' } : resolution;
};

module.exports = config;
