// The Android activity starts the component registered as "VornMobile" rather than Expo's default "main".
const { withMainActivity } = require('expo/config-plugins');

const KOTLIN = /(getMainComponentName\(\)(?::\s*String)?\s*=\s*)"[^"]*"/;
const JAVA = /(getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"(\s*;)/;

/** The activity source with its main component name set to `name`. */
function setMainComponentName(contents, name) {
  const quoted = JSON.stringify(name);
  if (KOTLIN.test(contents)) return contents.replace(KOTLIN, `$1${quoted}`);
  if (JAVA.test(contents)) return contents.replace(JAVA, `$1${quoted}$2`);
  // A silent miss would build an app that starts a component nobody registered.
  throw new Error('withMainComponentName: getMainComponentName() not found in MainActivity');
}

function withMainComponentName(config, name = 'VornMobile') {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, name);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
