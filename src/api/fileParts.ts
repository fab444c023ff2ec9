// The file part of a multipart upload, the same for every platform the client runs on.
import { Platform } from 'react-native';

/**
 * A file to upload: a picked file's address (React Native: a file:// or content:// path; the
 * browser: a blob: or data: address), or the bytes themselves.
 */
export type UploadFile =
  | string
  | { uri: string; name?: string; type?: string }
  | { data: Blob | ArrayBuffer | Uint8Array; name?: string; type?: string };

function isBytes(file: UploadFile): file is { data: Blob | ArrayBuffer | Uint8Array } {
  return typeof file === 'object' && file !== null && 'data' in file;
}

/**
 * Append `file` to `form` as the part `field`. React Native's FormData takes a `{ uri, name, type }`
 * record and streams the file itself; the browser and Node need a Blob, which for an address is
 * read first.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: UploadFile,
  fileName: string,
  contentType: string,
): Promise<void> {
  if (isBytes(file)) {
    const blob =
      file.data instanceof Blob ? file.data : new Blob([file.data as BlobPart], { type: contentType });
    form.append(field, blob, fileName);
    return;
  }
  const uri = typeof file === 'string' ? file : file.uri;
  if (typeof uri !== 'string' || uri === '') throw new Error('No file to upload');
  if (Platform.OS === 'web') {
    const response = await fetch(uri);
    const blob = await response.blob();
    form.append(field, new Blob([blob], { type: contentType }), fileName);
    return;
  }
  form.append(field, { uri, name: fileName, type: contentType } as unknown as Blob);
}
