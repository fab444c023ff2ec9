// The deck's keys in the browser: arrows judge the card, Backspace undoes, Space shows the next picture.
import type { CardAction } from './TopCard';

function isEditable(target: EventTarget | null): boolean {
  const el = target as { tagName?: string; isContentEditable?: boolean } | null;
  if (!el) return false;
  const tag = (el.tagName ?? '').toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || el.isContentEditable === true;
}

function isPressable(target: EventTarget | null): boolean {
  const el = target as { tagName?: string; getAttribute?: (name: string) => string | null } | null;
  if (!el) return false;
  const role = el.getAttribute?.('role');
  return (el.tagName ?? '').toLowerCase() === 'button' || role === 'button' || role === 'link';
}

const KEYS: Record<string, CardAction['name']> = {
  ArrowLeft: 'nope',
  ArrowRight: 'like',
  ArrowUp: 'doubleLike',
  Backspace: 'undo',
  ' ': 'nextPicture',
};

/**
 * Keys count from the page itself or from inside the screen (`root`), not from the side menu or the
 * title bar: arrows that move through the open menu must not judge the card behind it.
 */
function keyIsOurs(target: EventTarget | null, root: unknown): boolean {
  if (typeof document === 'undefined' || !target || target === document.body || target === document.documentElement)
    return true;
  const node = root as { contains?: (other: unknown) => boolean } | null;
  return typeof node?.contains === 'function' ? node.contains(target) : true;
}

/** The card action a key press stands for, or null when it is not the deck's. */
export function cardActionOfKey(event: KeyboardEvent, root: unknown): CardAction['name'] | null {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return null;
  if (isEditable(event.target) || !keyIsOurs(event.target, root)) return null;
  const name = KEYS[event.key];
  if (!name) return null;
  // a focused button answers Space itself
  if (name === 'nextPicture' && isPressable(event.target)) return null;
  return name;
}

/** Whether an action may run now: the verdicts only while their buttons are enabled, undo while its own is. */
export function cardActionAllowed(
  name: CardAction['name'],
  s: { iconDisabled: boolean; redoDisabled: boolean; DATA: readonly unknown[] },
): boolean {
  if (name === 'undo') return !s.redoDisabled;
  if (name === 'nextPicture') return !(s.iconDisabled && s.DATA.length === 0);
  return !s.iconDisabled;
}
