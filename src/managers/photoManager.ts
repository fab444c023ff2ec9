// Profile photos go to the server at once; the editor stores the outcome locally.
import * as api from '../api';
import type { UploadFile } from '../api';
import { getSignedInServerId } from '../db';
import type { Completion } from '../utils';

/** The signed-in user's server id, or undefined when the local store cannot tell (the call then fails cleanly). */
function me(): number | undefined {
  try {
    return getSignedInServerId();
  } catch {
    return undefined;
  }
}

/** Uploads a picture into a position (0 = profile picture, 1 to 7 = slots). */
export function uploadImage(
  address: UploadFile,
  position: number,
  fromFacebook: boolean,
  completion: Completion,
  onProgress?: (share: number) => void,
): void {
  if (fromFacebook) api.uploadFacebookPhoto(me(), String(address), position, completion);
  else api.uploadUserPhoto(me(), address, position, completion, onProgress);
}

export function removeImage(position: number, completion: Completion): void {
  api.deletePhoto(me(), position, completion);
}
