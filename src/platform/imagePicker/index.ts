// Pictures from the photo library or the camera. Permissions are the permissions port's business:
// callers check and ask before they pick.
export type ImageSourceKind = 'library' | 'camera';

export interface PickImageOptions {
  /** Largest size of the result in pixels; the picture is scaled down to fit, never up. */
  width?: number;
  height?: number;
  /** Let the user (phone) or the client (browser, centred) crop the picture to a square. */
  cropping?: boolean;
}

export interface PickedImage {
  /** file:// or content:// on the phone; blob: in the browser. */
  uri: string;
  width: number;
  height: number;
  mimeType?: string;
  fileName?: string;
  /** The bytes, where the platform hands them over (the browser). */
  file?: Blob;
}

export type PickImageResult =
  | { status: 'picked'; image: PickedImage }
  | { status: 'cancelled' }
  /** The device has no such source (a browser without a camera). */
  | { status: 'unavailable' }
  | { status: 'failed'; message: string };

export interface ImagePickerPort {
  pick(source: ImageSourceKind, options?: PickImageOptions): Promise<PickImageResult>;
}

let impl: ImagePickerPort | undefined;

export function getImagePicker(): ImagePickerPort {
  if (!impl) throw new Error('imagePicker port not installed');
  return impl;
}

export function setImagePicker(next: ImagePickerPort): void {
  impl = next;
}

/** The size a picture of `w`×`h` gets when scaled down to fit `maxW`×`maxH` (missing limits: no limit). */
export function fitWithin(w: number, h: number, maxW?: number, maxH?: number): { width: number; height: number } {
  if (!(w > 0 && h > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxW && maxW > 0 ? maxW / w : 1, maxH && maxH > 0 ? maxH / h : 1);
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** One asset of an expo-image-picker answer as a result; anything malformed is a failure, not a crash. */
export function toPickResult(answer: unknown): PickImageResult {
  const a = answer as { canceled?: unknown; assets?: unknown } | null;
  if (!a || typeof a !== 'object') return { status: 'failed', message: 'No answer from the picture picker' };
  if (a.canceled === true) return { status: 'cancelled' };
  const asset = Array.isArray(a.assets) ? (a.assets[0] as Record<string, unknown> | undefined) : undefined;
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return { status: 'cancelled' };
  return {
    status: 'picked',
    image: {
      uri: asset.uri,
      width: typeof asset.width === 'number' ? asset.width : 0,
      height: typeof asset.height === 'number' ? asset.height : 0,
      mimeType: typeof asset.mimeType === 'string' ? asset.mimeType : undefined,
      fileName: typeof asset.fileName === 'string' ? asset.fileName : undefined,
      file: typeof Blob !== 'undefined' && asset.file instanceof Blob ? asset.file : undefined,
    },
  };
}
