// The chat screen's actions.
import { chatManager } from '../../managers';
import { errorResult, logError, okResult, settleOnce } from '../../utils';
import { GET_MESSAGE, MOUNT_CHAT, SEND_IMAGE, SEND_IMAGE_ERROR, UNMOUNT_CHAT } from '../actionTypes';
import type { AppThunk, OutcomeThunk } from '../store';

function storedMessages(room: string): unknown[] {
  try {
    return chatManager.getUserChatMessages(room) ?? [];
  } catch (error) {
    logError('Reading the chat messages failed:', error);
    return [];
  }
}

export const fetchMessages =
  (room: string): AppThunk =>
  (dispatch) => {
    dispatch({ type: GET_MESSAGE, payload: storedMessages(room) });
  };

/** Stores a "roomchat" batch, then lists the room; a failure is logged and answered. */
export const saveChatMessages =
  (room: string, payload: unknown): OutcomeThunk<null> =>
  (dispatch) =>
    settleOnce((settle) => {
      try {
        chatManager.saveUserChatMessages(payload as Parameters<typeof chatManager.saveUserChatMessages>[0], (error: unknown) => {
          if (error) {
            logError('Storing the chat history failed:', error);
            settle(errorResult(error));
          } else {
            dispatch({ type: GET_MESSAGE, payload: storedMessages(room) });
            settle(okResult(null));
          }
        });
      } catch (error) {
        logError('Storing the chat history failed:', error);
        settle(errorResult(error));
      }
    });

/** Uploads a chat picture; its address arrives as SEND_IMAGE (and the result), a failure as SEND_IMAGE_ERROR. */
export const uploadImage =
  (form: Parameters<typeof chatManager.uploadImage>[0]): OutcomeThunk<string> =>
  (dispatch) =>
    settleOnce((settle) => {
      chatManager.uploadImage(form, (error: unknown, answer: unknown) => {
        const url = (answer as { image_url?: unknown } | null | undefined)?.image_url;
        if (error || typeof url !== 'string' || url === '') {
          if (error) logError('The chat picture upload failed:', error);
          dispatch({ type: SEND_IMAGE_ERROR, payload: null });
          settle(errorResult(error ?? null));
        } else {
          dispatch({ type: SEND_IMAGE, payload: url });
          settle(okResult(url));
        }
      });
    });

/** The chat is open from now on (the matches list keeps the open chat's id while it is). */
export const onMount = (): AppThunk => (dispatch) => {
  dispatch({ type: MOUNT_CHAT, payload: null });
};

export const onUnmount = (): AppThunk => (dispatch) => {
  dispatch({ type: UNMOUNT_CHAT, payload: null });
};
