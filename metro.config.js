const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

// On a phone the bundle is one file, and a module's imports are evaluated before its own code, all the
// way down from index.ts. Inline requires move each require to the first use of what it imports, so that
// start-up pays only for the modules the first screen uses. The web build keeps Expo's default (off),
// byte for byte: its chunks defer instead.
const inlineRequiresOn = new Set(['android', 'ios']);

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expoOptions = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...expoOptions,
    transform: { ...expoOptions.transform, inlineRequires: inlineRequiresOn.has(options.platform) },
  };
};

module.exports = config;
