import type { ImageSourcePropType } from 'react-native';

import { forDensity } from './densities';

/** The login's first slide, 4:3, drawn at 1x and 2x from its SVG source. */
export const introPicture: ImageSourcePropType = forDensity(require('../../assets/images/intro.webp') as ImageSourcePropType, [2]);
