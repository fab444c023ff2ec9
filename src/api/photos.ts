// The signed-in user's pictures: upload by address (Facebook), upload by file, delete.
import { getUserId, getUserObject } from '../db';
import { apiCall, type ApiCompletion } from './call';
import { createPhotoURL } from './endpoints';
import { appendFilePart, type UploadFile } from './fileParts';

/** The signed-in user's server id, from the stored user record. */
function signedInServerId(): number | undefined {
  const id = getUserObject(getUserId())?.id;
  return typeof id === 'number' ? id : undefined;
}

function withMe(completion: ApiCompletion, run: (me: number) => void): void {
  const me = signedInServerId();
  if (me === undefined) {
    completion({ success: false, message: 'The signed-in user has no server id yet' });
    return;
  }
  run(me);
}

/** PUT "user/<me>/images/<position>" with a picture address. Result: the whole answer. */
export function uploadFacebookPhoto(address: string, position: number, completion: ApiCompletion): void {
  withMe(completion, (me) =>
    apiCall(
      {
        method: 'put',
        url: createPhotoURL(me, position),
        data: { position_id: position, is_url: '1', image: address },
        result: 'body',
        failure: 'client',
      },
      completion,
    ),
  );
}

/** The upload form of a picture file: "name" then "image", both named by the current time. */
export async function buildPhotoForm(file: UploadFile): Promise<FormData> {
  const now = new Date().toISOString();
  const form = new FormData();
  form.append('name', now);
  await appendFilePart(form, 'image', file, now, 'image/jpeg');
  return form;
}

/** PUT "user/<me>/images/<position>" with the picture file as a multipart form. Result: the whole answer. */
export function uploadUserPhoto(file: UploadFile, position: number, completion: ApiCompletion): void {
  withMe(completion, (me) =>
    buildPhotoForm(file).then(
      (form) =>
        apiCall(
          {
            method: 'put',
            url: createPhotoURL(me, position),
            data: form,
            multipart: true,
            result: 'body',
            failure: 'client',
          },
          completion,
        ),
      (e: unknown) =>
        completion({
          success: false,
          message: `The picture cannot be read: ${String((e as Error)?.message ?? e)}`,
        }),
    ),
  );
}

/** DELETE "user/<me>/images" with the position. Result: the whole answer. */
export function deletePhoto(position: number, completion: ApiCompletion): void {
  withMe(completion, (me) =>
    apiCall(
      {
        method: 'delete',
        url: createPhotoURL(me),
        data: { position_id: position },
        result: 'body',
        failure: 'client',
      },
      completion,
    ),
  );
}
