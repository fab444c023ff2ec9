// The photo block: uploads and removals go to the server; the editor then stores the outcome.
import { getUserId } from '../../auth';
import * as managers from '../../managers';
import { UserModel } from '../../models';
import { errorResult, logError, okResult, settleOnce } from '../../utils';
import { GET_USER_PROFILE } from '../actionTypes';
import type { AppThunk, OutcomeThunk } from '../store';

export { uploadImage, removeImage } from '../../managers/photoManager';

/** Stores the profile picture's address (and the greeting picture) and shows it. */
export const saveUserProfileUrl =
  (record: { profileUrl?: string }): AppThunk =>
  (dispatch) => {
    try {
      managers.saveUserObject(UserModel({ userId: getUserId(), profileUrl: record?.profileUrl }));
    } catch (error) {
      logError('Storing the profile picture failed:', error);
    }
    dispatch({ type: GET_USER_PROFILE, payload: record });
  };

/** Puts the new pictures into the stored slots in one write, then shows the stored slots; the result is the write's. */
export const saveUserPhotos =
  (slots: unknown, pictures: unknown): OutcomeThunk<unknown> =>
  (dispatch) => {
    let written: unknown = null;
    try {
      managers.saveUserPhotos(
        slots as Parameters<typeof managers.saveUserPhotos>[0],
        pictures as Parameters<typeof managers.saveUserPhotos>[1],
        (error: unknown) => {
          written = error ?? null;
        },
      );
    } catch (error) {
      logError('Storing the photos failed:', error);
      written = error;
    }
    let stored: unknown = slots;
    try {
      stored = managers.getUserObject(getUserId())?.userPhotos ?? slots;
    } catch (error) {
      logError('Reading the stored photos failed:', error);
    }
    dispatch({ type: GET_USER_PROFILE, payload: { userPhotos: stored } });
    // the write reports before it returns (one transaction)
    return settleOnce((settle) => settle(written ? errorResult(written) : okResult(stored)));
  };
