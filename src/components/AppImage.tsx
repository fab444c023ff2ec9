import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import React, { useState } from 'react';
import { PixelRatio, StyleSheet, type ImageSourcePropType, type StyleProp, type ImageStyle } from 'react-native';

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
  /** Loads at once and first (the browser would otherwise wait until the picture is near the view). */
  eager?: boolean;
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

/** Widths of the smaller copies the service draws of its demo pictures. */
const SMALL_COPY_WIDTHS = [96, 160, 320, 480] as const;
const SMALL_COPY_PATH = /\/(?:uploads\/seed|fb\/pictures)\/[^/?#]+\.png$/;

/**
 * The address of the copy that fits a picture drawn `width` × `height` points: the smallest copy at
 * least as many pixels wide as the larger side (a cover crop may scale by either); the full picture
 * when the size is not known or no copy is big enough. Only the service's demo pictures have copies.
 */
export function fittingPictureUri(uri: string, width: unknown, height: unknown, pixelRatio: number): string {
  const w = typeof width === 'number' ? width : 0;
  const h = typeof height === 'number' ? height : 0;
  if (w <= 0 || !SMALL_COPY_PATH.test(uri)) return uri;
  const need = Math.max(w, h) * pixelRatio;
  const copy = SMALL_COPY_WIDTHS.find((c) => c >= need);
  return copy ? `${uri}?w=${copy}` : uri;
}

function toSource(source: AppImageSource, style: StyleProp<ImageStyle>): ImageSource | number | null {
  if (!hasPicture(source)) return null;
  const uri = typeof source === 'string' ? source.trim() : (source as { uri?: unknown }).uri;
  if (typeof uri === 'string' && (typeof source === 'string' || !Array.isArray(source))) {
    const flat = StyleSheet.flatten(style) ?? {};
    const fitting = fittingPictureUri(uri, flat.width, flat.height, PixelRatio.get());
    return typeof source === 'string' ? { uri: fitting } : { ...(source as ImageSource), uri: fitting };
  }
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
  eager,
}: AppImageProps): React.JSX.Element {
  const key = typeof source === 'string' ? source : JSON.stringify(source ?? null);
  // Remembers which source failed, so a new source is tried again.
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const failed = failedKey === key;

  const resolved = failed ? null : toSource(source, style);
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
      loading={eager ? 'eager' : undefined}
      priority={eager ? 'high' : undefined}
      {...a11y}
    />
  );
}
