import { Action, GET_MESSAGE, SEND_IMAGE, SEND_IMAGE_ERROR, UNMOUNT_CHAT } from '../actionTypes';

export interface ChatState {
  messages: any[] | null;
  hasNewData: boolean;
  error: any;
  hasError: boolean;
  mounted: boolean;
  isImage: boolean;
  imageUrl: string | null;
  refreshFlag: boolean;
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
};

export function chatReducer(state: ChatState = CHAT_INITIAL, action: Action): ChatState {
  switch (action.type) {
    case GET_MESSAGE:
      return {
        ...state,
        error: null,
        hasError: false,
        messages: action.payload,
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
        imageUrl: action.payload,
        refreshFlag: false,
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
      };
    case UNMOUNT_CHAT:
      return { ...state, mounted: false };
    default:
      return state;
  }
}
