/*
 * Re-exports the chat screen, and installs bench hooks only when flagged.
 */
import { installChatBenchHooks } from './benchHooks';

export { ChatScreen, ChatScreenView, CHAT_SCENE_NAME } from './ChatScreen';

if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') installChatBenchHooks();
