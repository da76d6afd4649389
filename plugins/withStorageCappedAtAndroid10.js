// The photo picker needs the external-storage permissions only up to Android 10, where it asks for them at
// run time (later versions hand it the picture without them). The build template declares them for every
// version; this caps them as the picker itself does.
const { withAndroidManifest } = require('expo/config-plugins');

const capped = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];

module.exports = function withStorageCappedAtAndroid10(config) {
  return withAndroidManifest(config, (mod) => {
    for (const permission of mod.modResults.manifest['uses-permission'] ?? []) {
      if (capped.includes(permission.$['android:name'])) permission.$['android:maxSdkVersion'] = '29';
    }
    return mod;
  });
};
