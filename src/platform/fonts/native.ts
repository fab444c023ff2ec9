import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import * as Font from 'expo-font';

import { logError } from '../../utils/log';

/** The app's text faces ship in the bundle, under the family names the shared styles use. */
export const BUNDLED_FONTS = {
  'OpenSans-Regular': OpenSans_400Regular,
  'OpenSans-Light': OpenSans_300Light,
};

/** Loads the faces; text drawn before they are there shows in the system face for a moment. */
export function loadBundledFonts(): Promise<void> {
  return Font.loadAsync(BUNDLED_FONTS).catch((error: unknown) =>
    logError('The app fonts could not be loaded:', error),
  );
}
