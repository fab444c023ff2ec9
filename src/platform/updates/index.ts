// Over-the-air updates of the client's own code. The root only hears the statuses and the progress.

export const UpdateStatus = {
  CHECKING_FOR_UPDATE: 'CHECKING_FOR_UPDATE',
  DOWNLOADING_PACKAGE: 'DOWNLOADING_PACKAGE',
  INSTALLING_UPDATE: 'INSTALLING_UPDATE',
  UP_TO_DATE: 'UP_TO_DATE',
  UPDATE_INSTALLED: 'UPDATE_INSTALLED',
  /** the check or the download failed; the running code stays */
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
} as const;

export type UpdateStatusValue = (typeof UpdateStatus)[keyof typeof UpdateStatus];

/** Bytes when the service knows them; `fraction` (0 to 1) always. */
export interface UpdateProgress {
  receivedBytes: number | null;
  totalBytes: number | null;
  fraction: number;
}

export interface UpdatesPort {
  /** Checks for an update and installs it, reporting as it goes; the returned function stops the reports. */
  sync(
    onStatus: (status: UpdateStatusValue) => void,
    onProgress: (progress: UpdateProgress) => void,
  ): () => void;
}

let impl: UpdatesPort | undefined;

export function getUpdates(): UpdatesPort {
  if (!impl) throw new Error('updates port not installed');
  return impl;
}

export function setUpdates(next: UpdatesPort): void {
  impl = next;
}

export function hasUpdates(): boolean {
  return impl !== undefined;
}
