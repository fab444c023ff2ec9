import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { TEXT_DEFAULTS, withFace } from './AppText';

/** The text field every input of the client uses: the same defaults as AppText. */
export const AppTextInput = React.forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      allowFontScaling={TEXT_DEFAULTS.allowFontScaling}
      {...rest}
      style={withFace(style)}
    />
  );
});
