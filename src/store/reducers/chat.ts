import { Action, GET_MESSAGE, MOUNT_CHAT, SEND_IMAGE, SEND_IMAGE_ERROR, UNMOUNT_CHAT } from '../actionTypes';

export interface ChatState {
  messages: unknown[] | null;
  hasNewData: boolean;
  error: unknown;
  hasError: boolean;
  mounted: boolean;
  isImage: boolean;
  imageUrl: string | null;
  refreshFlag: boolean;
  /** Counts finished picture uploads, good or bad: two failures in a row still differ. */
  uploadCount: number;
}

export const CHAT_INITIAL: ChatState = {
  messages: [],
  hasNewData: false,
  error: null,
  hasError: false,
  mounted: false,
  isImage: false,
  imageUrl: '',
  refreshFlag: false,
  uploadCount: 0,
};

export function chatReducer(state: ChatState = CHAT_INITIAL, action: Action): ChatState {
  switch (action.type) {
    case GET_MESSAGE:
      return {
        ...state,
        error: null,
        hasError: false,
        messages: action.payload as unknown[] | null,
        hasNewData: true,
        mounted: true,
        isImage: false,
        imageUrl: null,
        refreshFlag: false,
      };
    case SEND_IMAGE:
      return {
        ...state,
        error: null,
        hasError: false,
        messages: null,
        hasNewData: true,
        mounted: true,
        isImage: true,
        imageUrl: action.payload as string | null,
        refreshFlag: false,
        uploadCount: state.uploadCount + 1,
      };
    case SEND_IMAGE_ERROR:
      return {
        ...state,
        error: null,
        hasError: false,
        messages: null,
        hasNewData: true,
        mounted: true,
        isImage: false,
        imageUrl: null,
        refreshFlag: false,
        uploadCount: state.uploadCount + 1,
      };
    // A chat counts as open from its opening, not from its first listing.
    case MOUNT_CHAT:
      return { ...state, mounted: true };
    // A picture not yet sent belongs to the chat that closes: the next one must not send it.
    case UNMOUNT_CHAT:
      return { ...state, mounted: false, isImage: false, imageUrl: null };
    default:
      return state;
  }
}
