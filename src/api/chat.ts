// The chat picture upload.
import { apiCall, type ApiCompletion } from './call';
import { IMAGE_UPLOAD_URL } from './endpoints';
import { appendFilePart, type UploadFile } from './fileParts';

/** The upload form of a chat picture: "name" then "image". */
export async function buildChatImageForm(file: UploadFile): Promise<FormData> {
  const form = new FormData();
  form.append('name', 'testName');
  await appendFilePart(form, 'image', file, 'testPhotoName', 'image/jpeg');
  return form;
}

function send(form: FormData, completion: ApiCompletion): void {
  apiCall(
    { method: 'post', url: IMAGE_UPLOAD_URL, data: form, multipart: true, result: 'body', okFlag: 'status' },
    completion,
  );
}

/**
 * POST "chat" with the picture as a multipart form (or the picture itself, for which the form is
 * built here). Result: the whole answer, whose `image_url` is the stored picture.
 */
export function uploadImage(formOrFile: FormData | UploadFile, completion: ApiCompletion): void {
  if (formOrFile instanceof FormData) {
    send(formOrFile, completion);
    return;
  }
  buildChatImageForm(formOrFile).then(
    (form) => send(form, completion),
    (e: unknown) =>
      completion({
        success: false,
        message: `The picture cannot be read: ${String((e as Error)?.message ?? e)}`,
      }),
  );
}
