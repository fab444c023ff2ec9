// The splash as it is drawn: the logo on white. The web build shows it from the first bundle while
// the rest of the app loads, so it imports its views module by module.
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { BundledImage } from '../../components/BundledImage';
import { Images } from '../../components/images';
import { buildSettings, Colors, translate } from '../../utils';

/** Test builds only: `?e2e-hold-splash` keeps the splash on screen so that it can be checked. */
export function holdSplashForTests(): boolean {
  if (!buildSettings.e2eHooks || Platform.OS !== 'web') return false;
  return typeof window !== 'undefined' && window.location.search.includes('e2e-hold-splash');
}

export function SplashView(): React.JSX.Element {
  return (
    <View style={styles.container} testID="splash">
      <BundledImage
        source={Images.logo}
        style={styles.logo}
        accessibilityLabel={translate('view_logo')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.COLOR_WHITE },
  logo: { width: '60%', height: '30%' },
});
