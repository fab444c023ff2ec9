import React from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

import { useTextColors } from '../utils';
import { AppText } from './AppText';

export interface HRefProps {
  simpleText?: string;
  hyperlinkText: string;
  onPress: () => void;
  textStyle?: StyleProp<TextStyle>;
  /** By default the link colour "#4aba7f" (a darker green when more contrast is asked for). */
  linkStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A line of text ending with a link; only the link is touchable. */
export function HRef({
  simpleText,
  hyperlinkText,
  onPress,
  textStyle,
  linkStyle,
  testID = 'href',
}: HRefProps): React.JSX.Element {
  const colors = useTextColors();
  const webLink =
    Platform.OS === 'web'
      ? ({
          tabIndex: 0,
          onKeyDown: (e: { key?: string; preventDefault?: () => void }) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault?.();
              onPress();
            }
          },
        } as object)
      : {};
  return (
    <AppText style={textStyle} testID={testID}>
      {simpleText ? `${simpleText} ` : ''}
      <AppText
        style={[{ color: colors.link, textDecorationLine: 'underline' }, linkStyle]}
        onPress={onPress}
        accessibilityRole="link"
        accessibilityLabel={hyperlinkText}
        suppressHighlighting={false}
        testID={`${testID}.link`}
        {...webLink}
      >
        {hyperlinkText}
      </AppText>
    </AppText>
  );
}
