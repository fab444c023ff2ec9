import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import React, { useState } from 'react';
import type { ImageSourcePropType, StyleProp, ImageStyle } from 'react-native';

import { Colors } from '../utils';
import { Images } from './images';

export type AppImageSource = string | number | ImageSource | ImageSourcePropType | null | undefined;

interface BaseProps {
  /** An address, a bundled module or an image source; nothing shows the placeholder. */
  source: AppImageSource;
  /** Shown while loading and when the picture cannot be had; the placeholder profile picture by default. */
  placeholder?: number | ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Fade-in length in ms. */
  transition?: number;
  /** Blurs the picture (a locked or teaser picture). */
  blurRadius?: number;
  testID?: string;
  onError?: () => void;
}

/** A picture either says what it shows or is marked decorative and hidden from screen readers. */
export type AppImageProps = BaseProps &
  ({ accessibilityLabel: string; decorative?: false } | { decorative: true; accessibilityLabel?: undefined });

/** Whether a source names an actual picture (an empty address or a missing record does not). */
export function hasPicture(source: AppImageSource): boolean {
  if (source === null || source === undefined) return false;
  if (typeof source === 'string') return source.trim().length > 0;
  if (typeof source === 'number') return true;
  if (Array.isArray(source)) return source.length > 0;
  const uri = (source as { uri?: unknown }).uri;
  return typeof uri !== 'string' || uri.trim().length > 0;
}

function toSource(source: AppImageSource): ImageSource | number | null {
  if (!hasPicture(source)) return null;
  if (typeof source === 'string') return { uri: source.trim() };
  return source as ImageSource | number;
}

/** expo-image with a placeholder and a fade; a missing or broken picture shows the placeholder. */
export function AppImage({
  source,
  placeholder = Images.placeholderProfile,
  style,
  contentFit = 'cover',
  transition = 200,
  blurRadius,
  testID,
  onError,
  accessibilityLabel,
  decorative,
}: AppImageProps): React.JSX.Element {
  const key = typeof source === 'string' ? source : JSON.stringify(source ?? null);
  // Remembers which source failed, so a new source is tried again.
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const failed = failedKey === key;

  const resolved = failed ? null : toSource(source);
  const shown = resolved ?? (placeholder as ImageSource | number);
  const a11y = decorative
    ? {
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
        'aria-hidden': true,
      }
    : {
        accessible: true,
        accessibilityLabel,
        accessibilityRole: 'image' as const,
        'aria-label': accessibilityLabel,
      };

  return (
    <Image
      source={shown}
      placeholder={resolved ? (placeholder as ImageSource | number) : undefined}
      placeholderContentFit="cover"
      contentFit={contentFit}
      transition={transition}
      blurRadius={blurRadius}
      style={[{ backgroundColor: Colors.COLOR_SURFACE }, style]}
      onError={() => {
        setFailedKey(key);
        onError?.();
      }}
      testID={testID}
      {...a11y}
    />
  );
}
