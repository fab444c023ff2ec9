import { PixelRatio, type ImageSourcePropType } from 'react-native';

/**
 * The variant for this screen's density. Android picks among name@2x/@3x itself (the asset is a
 * number there); the web build hands over the 1x address, so the denser file is chosen here, where
 * the browser would switch in a srcset (between two densities, past their geometric mean).
 */
export function forDensity(source: ImageSourcePropType, scales: readonly number[], ratio = PixelRatio.get()): ImageSourcePropType {
  if (!source || typeof source !== 'object' || Array.isArray(source) || typeof source.uri !== 'string') return source;
  let scale = 1;
  for (const s of scales) if (s > scale && ratio > Math.sqrt(scale * s)) scale = s;
  if (scale === 1) return source;
  const uri = source.uri.replace(/(\.[a-z0-9]+)(\?.*)?$/i, `@${scale}x$1$2`);
  return { ...source, uri };
}
