import type { ImageSourcePropType } from 'react-native';

// Drawn from the SVG sources under assets/source (see render.mjs there): the placeholders at three
// times display size; the logo and intro at 1x and 2x (logo also 3x), picked by the screen's density.
export const Images = {
  /** Product logo, shown 100 × 30. */
  logo: require('../../assets/images/logo.webp') as ImageSourcePropType,
  /** Stand-in for a person without a picture or whose picture cannot be loaded. */
  placeholderProfile: require('../../assets/images/placeholder-profile.png') as ImageSourcePropType,
  /** The login screen's first slide. */
  intro: require('../../assets/images/intro.webp') as ImageSourcePropType,
} as const;

export type ImageName = keyof typeof Images;
