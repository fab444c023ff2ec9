// Choosing a picture for the chat: the source sheet, the permission and the picker.
import { showPermissionWhoops } from '../../components';
import { getActionSheet, getImagePicker, getPermissions, type ImageSourceKind, type PickedImage } from '../../platform';
import { logError, translate } from '../../utils';

/**
 * Only 'picked' carries an image, so callers have to check `status` before reading it.
 */
export type PictureChoice =
  | { status: 'picked'; image: PickedImage }
  | { status: 'unavailable' | 'failed' | 'cancelled' | 'refused' };

/** Asks where the picture comes from; null when the sheet was closed or cancelled. */
export async function askPictureSource(): Promise<ImageSourceKind | null> {
  let choice: number | null = null;
  try {
    // The answer is an index into `options`: 0 library, 1 camera, 2 cancel. Reordering them means
    // changing `cancelButtonIndex` and the mapping below too.
    choice = await getActionSheet().show({
      title: translate('img_source'),
      options: [translate('chat_photo_library'), translate('chat_camera'), translate('btn_cancel')],
      cancelButtonIndex: 2,
    });
  } catch (error) {
    // A sheet that fails leaves `choice` null, which callers see as a cancel.
    logError('The picture source sheet failed:', error);
  }
  return choice === 0 ? 'library' : choice === 1 ? 'camera' : null;
}

/** The permission for `source`, then the picker. */
export async function pickChatPicture(source: ImageSourceKind): Promise<PictureChoice> {
  const kind = source === 'camera' ? 'camera' : 'photo';
  try {
    const permissions = getPermissions();
    // Asks only when access is not granted yet. 'restricted' ends here; after 'denied' the notice
    // shows and the picker still runs, so its own status decides.
    if ((await permissions.check(kind)) !== 'authorized') {
      const answer = await permissions.request(kind);
      if (answer === 'restricted' || answer === 'denied') showPermissionWhoops();
      if (answer === 'restricted') return { status: 'refused' };
    }
  } catch (error) {
    // A check that throws does not stop the choice; the picker is tried anyway.
    logError('The permission check failed:', error);
  }
  // Outside the `try`, so a rejection from the picker reaches the caller.
  const result = await getImagePicker().pick(source, { width: 400, height: 400, cropping: false });
  if (result.status === 'picked') return { status: 'picked', image: result.image };
  if (result.status === 'unavailable' || result.status === 'failed') return { status: result.status };
  return { status: 'cancelled' };
}

/**
 * Builds the upload entry from the file object when the picker gave one, otherwise from the
 * picture's `uri`.
 */
export function uploadFileOf(image: PickedImage): unknown {
  if (image.file) return { data: image.file, type: 'image/jpeg', name: 'testPhotoName' };
  return { uri: image.uri, type: 'image/jpeg', name: 'testPhotoName' };
}
