// The signed-in user's pictures: upload by address (Facebook), upload by file, delete. `me` is the
// user's server id, which the caller reads from the local store.
import { apiCall, type ApiCompletion } from './call';
import { createPhotoURL } from './endpoints';
import { appendFilePart, type UploadFile } from './fileParts';

function withMe(me: number | undefined, completion: ApiCompletion, run: (me: number) => void): void {
  if (typeof me !== 'number' || !Number.isFinite(me)) {
    completion({ success: false, message: 'The signed-in user has no server id yet' });
    return;
  }
  run(me);
}

/** PUT "user/<me>/images/<position>" with a picture address. Result: the whole answer. */
export function uploadFacebookPhoto(
  me: number | undefined,
  address: string,
  position: number,
  completion: ApiCompletion,
): void {
  withMe(me, completion, (me) =>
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

/**
 * PUT "user/<me>/images/<position>" with the picture file as a multipart form. Result: the whole answer.
 * `onProgress` hears the share of the form sent.
 */
export function uploadUserPhoto(
  me: number | undefined,
  file: UploadFile,
  position: number,
  completion: ApiCompletion,
  onProgress?: (share: number) => void,
): void {
  withMe(me, completion, (me) =>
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
            onUploadProgress: onProgress,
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
export function deletePhoto(me: number | undefined, position: number, completion: ApiCompletion): void {
  withMe(me, completion, (me) =>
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
