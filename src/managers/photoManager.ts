// Profile photos go to the server at once; the editor stores the outcome locally.
import * as api from '../api';
import type { UploadFile } from '../api';
import type { Completion } from '../utils';

/** Uploads a picture into a position (0 = profile picture, 1 to 7 = slots). */
export function uploadImage(
  address: UploadFile,
  position: number,
  fromFacebook: boolean,
  completion: Completion,
): void {
  if (fromFacebook) api.uploadFacebookPhoto(String(address), position, completion);
  else api.uploadUserPhoto(address, position, completion);
}

export function removeImage(position: number, completion: Completion): void {
  api.deletePhoto(position, completion);
}
