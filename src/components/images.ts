import type { ImageSourcePropType } from 'react-native';

import { forDensity } from './densities';
import { introPicture } from './introPicture';

export { forDensity };

// Drawn from the SVG sources under assets/source (see render.mjs there): the placeholders at three
// times display size; the logo and intro at 1x and 2x (logo also 3x); a browser draws the intro's SVG.
export const Images = {
  /** Product logo, shown 100 × 30. */
  logo: forDensity(require('../../assets/images/logo.webp') as ImageSourcePropType, [2, 3]),
  /** Stand-in for a person without a picture or whose picture cannot be loaded. */
  placeholderProfile: require('../../assets/images/placeholder-profile.png') as ImageSourcePropType,
  /** The login screen's first slide, 4:3. */
  intro: introPicture,
} as const;

export type ImageName = keyof typeof Images;
