// The Android activity starts the component registered as "VornMobile" rather than Expo's default "main".
const { withMainActivity } = require('expo/config-plugins');

module.exports = function withMainComponentName(config, name = 'VornMobile') {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(:\s*String)?\s*=\s*"main"/,
      (m) => m.replace('"main"', JSON.stringify(name)),
    ).replace(/return\s+"main";/, `return ${JSON.stringify(name)};`);
    return mod;
  });
};
