import React from 'react';
import { Text, type TextProps } from 'react-native';

import { GlobalStyles } from '../utils';

// React 19 ignores defaultProps on function components, and Text and TextInput are function
// components in React Native 0.86, so the defaults cannot be put on them globally. Every label and
// input of the client goes through AppText and AppTextInput (its own module: the web build's first
// screen has no field) instead: font scaling off, the shared text style first and the caller's style
// over it.

export const TEXT_DEFAULTS = { allowFontScaling: false, style: GlobalStyles.appDefaultText } as const;

export function AppText({ style, ...rest }: TextProps): React.JSX.Element {
  return (
    <Text allowFontScaling={TEXT_DEFAULTS.allowFontScaling} {...rest} style={[TEXT_DEFAULTS.style, style]} />
  );
}
