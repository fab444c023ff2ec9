// Hook of the web build made for browser tests and benchmarks (only when the build sets
// EXPO_PUBLIC_E2E_HOOKS=1): fills a room's local history with made-up messages, so that opening a
// long chat can be timed without the server sending thousands of messages first.
import { getUserChatMessages, saveUserChatMessages } from '../../managers';

interface SeedOptions {
  room: string;
  count: number;
  /** The two members' server ids; messages alternate between them. */
  me: number;
  other: number;
  /** First message id; ids count up from it. */
  firstId: number;
}

export function installChatBenchHooks(): void {
  (globalThis as { __vornChat?: unknown }).__vornChat = {
    seed({ room, count, me, other, firstId }: SeedOptions): Promise<void> {
      const start = Date.now() - count * 60_000 - 3_600_000;
      const chat = Array.from({ length: count }, (_, i) => ({
        id: firstId + i,
        type: '1',
        message: `Message ${i + 1} of ${count}`,
        createdAt: new Date(start + i * 60_000).toISOString(),
        sender_id: i % 2 === 0 ? other : me,
        receiver_read: true,
        room,
        sender_details: { full_name: i % 2 === 0 ? 'Them' : 'Me', user_profile_images: [{ imageSrc: '' }] },
      }));
      return new Promise((resolve, reject) =>
        saveUserChatMessages({ room, chat }, (error: unknown) => (error ? reject(error) : resolve())),
      );
    },
    count(room: string): number {
      return getUserChatMessages(room)?.length ?? 0;
    },
  };
}
