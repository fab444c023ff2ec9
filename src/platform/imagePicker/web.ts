/*
 * Picks a picture through expo-image-picker in the browser, then crops and scales it on a canvas.
 * pick turns the raw answer into a result with toPickResult and sends only picked images on to
 * shape. An error on the way, such as a picture that cannot be decoded, is logged and ends as a
 * failed result, so callers get a status and not a rejection.
 */
import * as ImagePicker from 'expo-image-picker';

import { logError } from '../../utils/log';
import { fitWithin, toPickResult, type ImagePickerPort, type PickedImage, type PickImageOptions } from './index';

/**
 * A browser that has no device list, or refuses to give it, counts as having no camera.
 */
async function hasCamera(): Promise<boolean> {
  const media = (globalThis.navigator as Navigator | undefined)?.mediaDevices;
  if (!media?.enumerateDevices) return false;
  try {
    return (await media.enumerateDevices()).some((d) => d.kind === 'videoinput');
  } catch {
    return false;
  }
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture cannot be read'));
    img.src = uri;
  });
}

// The browser hands over the file as it is: crop (centred square) and scale it here, as a JPEG.
async function shape(image: PickedImage, options: PickImageOptions): Promise<PickedImage> {
  if (!options.cropping && !options.width && !options.height) return image;
  const img = await loadImage(image.uri);
  const w = img.naturalWidth;
  const h = img.naturalHeight;
  const side = Math.min(w, h);
  // A 1200×800 picture cropped to a square has side 800 and starts at x = 200, y = 0; with both
  // limits at 400 it is then drawn at 400×400.
  const src = options.cropping ? { x: (w - side) / 2, y: (h - side) / 2, w: side, h: side } : { x: 0, y: 0, w, h };
  const size = fitWithin(src.w, src.h, options.width, options.height);
  // An uncropped picture that already fits keeps its own bytes and type instead of being encoded
  // again as JPEG.
  if (!options.cropping && size.width === w && size.height === h) return image;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return image;
  ctx.drawImage(img, src.x, src.y, src.w, src.h, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
  if (!blob) return image;
  // The old address is released only once the new blob exists, because the earlier returns still
  // hand out image.uri.
  URL.revokeObjectURL(image.uri);
  return { uri: URL.createObjectURL(blob), width: size.width, height: size.height, mimeType: 'image/jpeg', fileName: image.fileName, file: blob };
}

// "library" opens the file chooser; "camera" asks for a capture where the browser has a camera.
export const webImagePicker: ImagePickerPort = {
  async pick(source, options = {}) {
    try {
      if (source === 'camera' && !(await hasCamera())) return { status: 'unavailable' };
      const request: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
      const answer =
        source === 'camera' ? await ImagePicker.launchCameraAsync(request) : await ImagePicker.launchImageLibraryAsync(request);
      const result = toPickResult(answer);
      if (result.status !== 'picked') return result;
      return { status: 'picked', image: await shape(result.image, options) };
    } catch (error) {
      logError('The picture picker failed:', error);
      return { status: 'failed', message: String((error as Error)?.message ?? error) };
    }
  },
};
