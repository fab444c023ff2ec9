import type { ImageSourcePropType } from 'react-native';

/** The login's first slide, 4:3: a browser draws the SVG source itself, sharp at any density and a
 * thirtieth of the 2x picture's size. */
export const introPicture: ImageSourcePropType = require('../../assets/source/intro.svg') as ImageSourcePropType;
