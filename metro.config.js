// The bundler's settings: Expo's, and on Android and iOS the web and test code of reanimated left out.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Reanimated bundles its browser implementation and its Jest helpers on every platform and picks one at
// run time (its IS_WEB, SHOULD_BE_USE_WEB and IS_JEST flags, all false on a phone): a phone never runs
// them, so they are empty there. So are the features of it that nothing here uses (the drawer and the
// keyboard-aware scroll view use neither): the layout-animation presets (FadeIn, LinearTransition, …)
// and the screen transitions. To use one of those on a phone, take it off this list. Jest and the web
// build do not go through this.
const leftOutOnPhones = [
  'react-native-reanimated/src/layoutReanimation/web/',
  'react-native-reanimated/src/common/web/',
  'react-native-reanimated/src/ReanimatedModule/js-reanimated/',
  'react-native-reanimated/src/jestUtils/',
  'react-native-reanimated/src/layoutReanimation/defaultAnimations/',
  'react-native-reanimated/src/layoutReanimation/defaultTransitions/',
  'react-native-reanimated/src/screenTransition/',
];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' || resolution.type !== 'sourceFile') return resolution;
  const file = resolution.filePath.split(path.sep).join('/');
  return leftOutOnPhones.some((folder) => file.includes(`/node_modules/${folder}`))
    ? { type: 'empty' }
    : resolution;
};

module.exports = config;
