export { ChatScreen, ChatScreenView, CHAT_SCENE_NAME } from './ChatScreen';
