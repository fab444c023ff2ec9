// The chat screen's actions.
import { chatManager } from '../../managers';
import { logError } from '../../utils';
import { GET_MESSAGE, MOUNT_CHAT, SEND_IMAGE, SEND_IMAGE_ERROR, UNMOUNT_CHAT } from '../actionTypes';
import type { AppThunk } from '../store';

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

/** Stores a "roomchat" batch, then lists the room; a failure is only logged. */
export const saveChatMessages =
  (room: string, payload: unknown): AppThunk =>
  (dispatch) => {
    try {
      chatManager.saveUserChatMessages(payload as any, (error: unknown) => {
        if (error) logError('Storing the chat history failed:', error);
        else dispatch({ type: GET_MESSAGE, payload: storedMessages(room) });
      });
    } catch (error) {
      logError('Storing the chat history failed:', error);
    }
  };

/** Uploads a chat picture; its address arrives as SEND_IMAGE, a failure as SEND_IMAGE_ERROR. */
export const uploadImage =
  (form: Parameters<typeof chatManager.uploadImage>[0]): AppThunk =>
  (dispatch) => {
    chatManager.uploadImage(form, (error: unknown, answer: any) => {
      const url = answer?.image_url;
      if (error || typeof url !== 'string' || url === '') {
        if (error) logError('The chat picture upload failed:', error);
        dispatch({ type: SEND_IMAGE_ERROR, payload: null });
      } else {
        dispatch({ type: SEND_IMAGE, payload: url });
      }
    });
  };

/** The chat is open from now on (the matches list keeps the open chat's id while it is). */
export const onMount = (): AppThunk => (dispatch) => {
  dispatch({ type: MOUNT_CHAT, payload: null });
};

export const onUnmount = (): AppThunk => (dispatch) => {
  dispatch({ type: UNMOUNT_CHAT, payload: null });
};
