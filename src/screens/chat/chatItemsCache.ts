// The message view's items, rebuilt only when what they show changes: typing re-renders the screen,
// and a message that arrives only adds its own items.
import {
  extendStoredItems,
  pendingItems,
  storedItems,
  type ChatItem,
  type PendingMessage,
  type StoredMessage,
} from './chatRules';

/**
 * Keeps two layers: the items of the stored messages, and those followed by the waiting texts.
 * Inputs are compared by identity, so an array changed in place goes unnoticed; callers must pass
 * a new one.
 */
export class ChatItemsCache {
  private storedKey: { messages: StoredMessage[]; userId: number; room: string } | null = null;
  private storedCache: ChatItem[] = [];
  private pendingKey: unknown[] = [];
  private itemsCache: ChatItem[] = [];

  items(messages: StoredMessage[], pending: PendingMessage[], userId: number, room: string): ChatItem[] {
    const key = this.storedKey;
    let storedChanged = false;
    if (!key || key.messages !== messages || key.userId !== userId || key.room !== room) {
      const added = messages.length - (key?.messages.length ?? 0);
      // Lists run newest first, so arrivals push the old head down by `added`: when 3 messages
      // become 5, `messages[2]` must be the very object that was first. The rows below it are then
      // taken as unchanged.
      const grew =
        key !== null &&
        key.userId === userId &&
        key.room === room &&
        key.messages.length > 0 &&
        added > 0 &&
        added <= 50 &&
        messages[added] === key.messages[0];
      this.storedCache = grew
        ? extendStoredItems(this.storedCache, messages.slice(0, added), userId, room)
        : storedItems(messages, userId, room);
      this.storedKey = { messages, userId, room };
      storedChanged = true;
    }
    if (storedChanged || this.pendingKey[0] !== pending || this.pendingKey[1] !== room) {
      this.pendingKey = [pending, room];
      const waiting = pendingItems(pending, room);
      // `concat` copies, which keeps waiting texts out of `storedCache`, the base of the next
      // extension.
      this.itemsCache = waiting.length > 0 ? this.storedCache.concat(waiting) : this.storedCache;
    }
    return this.itemsCache;
  }
}
