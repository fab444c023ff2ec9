/*
 * Registers four Open Sans weights with expo-font, each as a family under its own FontFaces name.
 * loadAppFonts imports this module on demand, which keeps these static font imports out of the
 * first web bundle.
 */
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import * as Font from 'expo-font';

import { FontFaces } from '../utils';

/** Registers the bundled Open Sans files (Android, and a development server's page). */
export function loadBundledFonts(): Promise<void> {
  const face = (module: number) => ({ uri: module, display: Font.FontDisplay.SWAP });
  // A failed load rejects here; loadAppFonts catches and logs it.
  return Font.loadAsync({
    [FontFaces.light]: face(OpenSans_300Light),
    [FontFaces.regular]: face(OpenSans_400Regular),
    [FontFaces.semiBold]: face(OpenSans_600SemiBold),
    [FontFaces.bold]: face(OpenSans_700Bold),
  });
}
