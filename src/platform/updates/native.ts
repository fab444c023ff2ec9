/*
 * Runs one pass of check, fetch and reload through expo-updates, while a state listener passes on
 * the download progress beside it. Both paths share `active`, which the returned function clears:
 * later reports are dropped and the reload is skipped, though a check or fetch under way still
 * runs on. A rejection at any step ends as UNKNOWN_ERROR.
 */
import * as Updates from 'expo-updates';

import { logError } from '../../utils/log';
import { UpdateStatus, type UpdatesPort } from './index';

// Check at start; a new update is downloaded and applied at once (the client reloads on it).
export const nativeUpdates: UpdatesPort = {
  sync(onStatus, onProgress) {
    let active = true;
    const status = (s: Parameters<typeof onStatus>[0]) => {
      if (active) onStatus(s);
    };
    // Below any real fraction, so a first report of 0 gets through; 0.4 arriving twice in a row is
    // reported once.
    let lastFraction = -1;
    const sub = Updates.addUpdatesStateChangeListener((event) => {
      const { isDownloading, downloadProgress } = event.context;
      if (
        active &&
        isDownloading &&
        typeof downloadProgress === 'number' &&
        downloadProgress !== lastFraction
      ) {
        lastFraction = downloadProgress;
        onProgress({ receivedBytes: null, totalBytes: null, fraction: downloadProgress });
      }
    });
    const run = async () => {
      if (!Updates.isEnabled || __DEV__) {
        status(UpdateStatus.UP_TO_DATE);
        return;
      }
      status(UpdateStatus.CHECKING_FOR_UPDATE);
      const check = await Updates.checkForUpdateAsync();
      if (!check.isAvailable) {
        status(UpdateStatus.UP_TO_DATE);
        return;
      }
      status(UpdateStatus.DOWNLOADING_PACKAGE);
      const fetched = await Updates.fetchUpdateAsync();
      if (!fetched.isNew) {
        status(UpdateStatus.UP_TO_DATE);
        return;
      }
      status(UpdateStatus.INSTALLING_UPDATE);
      // Reported before the reload, which restarts the JavaScript and ends this run.
      status(UpdateStatus.UPDATE_INSTALLED);
      if (active) await Updates.reloadAsync();
    };
    run().catch((error) => {
      logError('Update check failed', error);
      status(UpdateStatus.UNKNOWN_ERROR);
    });
    return () => {
      active = false;
      sub.remove();
    };
  },
};
