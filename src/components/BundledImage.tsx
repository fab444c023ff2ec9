import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface BundledImageProps {
  /** A picture shipped with the app (see images.ts): always there, so no placeholder and no fade. */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * The plain image view for the app's own pictures. The first screens of the web build draw with it
 * before the picture library (expo-image, in AppImage) has loaded.
 */
export function BundledImage({ source, style, accessibilityLabel, testID }: BundledImageProps): React.JSX.Element {
  return (
    <Image
      source={source}
      style={style}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      aria-label={accessibilityLabel}
      testID={testID}
    />
  );
}
