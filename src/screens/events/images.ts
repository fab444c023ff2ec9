import type { ImageSourcePropType } from 'react-native';

/** Stands in for an event without a picture, or one whose picture cannot be loaded. */
export const PLACEHOLDER_EVENT = require('../../../assets/images/placeholder-event.png') as ImageSourcePropType;
