import React from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { fontFamilyOf, FontFaces, Fonts, GlobalStyles, type FontFaceName } from '../utils';

// React 19 ignores defaultProps on function components, and Text and TextInput are function
// components in React Native 0.86, so the defaults cannot be put on them globally. Every label and
// input of the client goes through AppText and AppTextInput (its own module: the web build's first
// screen has no field) instead: font scaling off, the shared text style first and the caller's style
// over it.

export const TEXT_DEFAULTS = { allowFontScaling: false, style: GlobalStyles.appDefaultText } as const;

const OUR_FAMILIES = new Set<string>([
  Fonts.regular,
  Fonts.light,
  ...Object.values(FontFaces).flatMap((f) => [f, fontFamilyOf(f)]),
]);

/** The Open Sans face a weight asks for; text in the light family stays light unless it asks for bold. */
export function faceFor(weight: TextStyle['fontWeight'], light: boolean): FontFaceName {
  const w = weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  if (w >= 700) return FontFaces.bold;
  if (w >= 600) return FontFaces.semiBold;
  return w <= 300 || light ? FontFaces.light : FontFaces.regular;
}

/**
 * Each weight of Open Sans is a family of its own: the style's weight picks the face. On the phone the
 * weight itself is dropped (it would thicken the face again); the browser keeps it for its fallback face.
 */
export function withFace(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten([TEXT_DEFAULTS.style, style]) as TextStyle;
  const family = flat.fontFamily;
  if (family !== undefined && !OUR_FAMILIES.has(family)) return [TEXT_DEFAULTS.style, style];
  const light = family === Fonts.light || family === FontFaces.light || family === fontFamilyOf(FontFaces.light);
  const face = faceFor(flat.fontWeight, light);
  return [
    TEXT_DEFAULTS.style,
    style,
    Platform.OS === 'web' ? { fontFamily: fontFamilyOf(face) } : { fontFamily: face, fontWeight: 'normal' },
  ];
}

export function AppText({ style, ...rest }: TextProps): React.JSX.Element {
  return <Text allowFontScaling={TEXT_DEFAULTS.allowFontScaling} {...rest} style={withFace(style)} />;
}
