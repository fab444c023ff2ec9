import { type ChatApi, type ServiceCtx, setting, type StoredMessage } from '../chat/types';

export const DEMO_REPLY_LINES = [
  'Hey! Nice to hear from you :smile:',
  'How is your week going?',
  'I love trying new places. Any favourite spot in town?',
  'Ha, that made me laugh :joy:',
  'Coffee or a walk in the park some time?',
  'Tell me something nobody knows about you.',
  'Sounds great! :thumbsup:',
  'I am off to the gym, talk later? :wave:',
];

/** The line a demo person answers with, chosen by how many messages they have already written in the room. */
export function demoReplyLine(alreadySent: number): string {
  return DEMO_REPLY_LINES[alreadySent % DEMO_REPLY_LINES.length];
}

/** `users.isDemoPerson` when the context has it, else the users table's `is_demo` flag. */
function demoPersonTest(ctx: ServiceCtx): (id: number) => boolean {
  if (typeof ctx.users.isDemoPerson === 'function') return (id) => ctx.users.isDemoPerson!(id) === true;
  let flag: { get(id: number): unknown } | null = null;
  try {
    flag = ctx.db.prepare('SELECT is_demo AS demo FROM users WHERE id = ?');
  } catch {
    flag = null;
  }
  return (id) => {
    try {
      return (flag?.get(id) as { demo?: number } | undefined)?.demo === 1;
    } catch {
      return false;
    }
  };
}

/**
 * Seeded demo people answer a human's chat message after `demoReplyDelayMs` with a canned line, sent through the
 * same path as a real message. One answer per burst: messages written while an answer is pending get no second one.
 */
export function attachDemoReplies(ctx: ServiceCtx, chat: ChatApi): { close(): void } {
  const configured = Number(setting(ctx, 'demoReplyDelayMs', 'replyDelayMs'));
  const delay = Number.isFinite(configured) && configured >= 0 ? configured : 1500;
  const isDemo = demoPersonTest(ctx);
  const pending = new Map<string, NodeJS.Timeout>();
  const sentInRoom = new Map<string, number>();

  const off = chat.onMessage((m: StoredMessage, { fromSocket }) => {
    // Only what a person wrote over the chat is answered, so demo people never answer each other.
    if (!fromSocket || !isDemo(m.receiverId) || pending.has(m.room)) return;
    const timer = setTimeout(() => {
      pending.delete(m.room);
      const n = sentInRoom.get(m.room) ?? 0;
      try {
        if (chat.sendMessage(m.receiverId, m.room, demoReplyLine(n))) sentInRoom.set(m.room, n + 1);
      } catch (e) {
        console.error(`[demo] reply failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }, delay);
    timer.unref?.();
    pending.set(m.room, timer);
  });

  return {
    close() {
      off();
      for (const t of pending.values()) clearTimeout(t);
      pending.clear();
    },
  };
}
