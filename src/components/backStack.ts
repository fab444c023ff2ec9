import { Platform } from 'react-native';

// The open dialogs, newest last. Only the top one answers the back action: the Android back button
// (through each Modal's onRequestClose) or Escape in the browser (one keydown listener for all).

interface Entry {
  id: number;
  onBack: () => void;
}

const stack: Entry[] = [];
let nextId = 1;
let listening = false;

type KeyEventLike = Pick<KeyboardEvent, 'key'> &
  Partial<Pick<KeyboardEvent, 'preventDefault' | 'stopPropagation'>>;

/** The shared Escape listener: the top dialog runs its back action; true when one did. */
export function handleEscapeKey(event: KeyEventLike): boolean {
  if (event.key !== 'Escape' || stack.length === 0) return false;
  // Taken here so that a drawer or page under the dialog does not also close.
  event.preventDefault?.();
  event.stopPropagation?.();
  stack[stack.length - 1]!.onBack();
  return true;
}

function onKeyDown(event: KeyboardEvent): void {
  handleEscapeKey(event);
}

function listen(on: boolean): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (on && !listening) document.addEventListener('keydown', onKeyDown, true);
  if (!on && listening) document.removeEventListener('keydown', onKeyDown, true);
  listening = on;
}

/** Puts a dialog on top; the returned function takes it off again. */
export function pushBackAction(onBack: () => void): { id: number; remove: () => void } {
  const entry: Entry = { id: nextId++, onBack };
  stack.push(entry);
  listen(true);
  return {
    id: entry.id,
    remove: () => {
      const i = stack.indexOf(entry);
      if (i >= 0) stack.splice(i, 1);
      if (stack.length === 0) listen(false);
    },
  };
}

/** Whether `id` is the dialog on top. */
export function isTopBackAction(id: number): boolean {
  return stack.length > 0 && stack[stack.length - 1]!.id === id;
}

/** Whether any dialog is open; the drawer leaves Escape to it then. */
export function hasOpenDialog(): boolean {
  return stack.length > 0;
}

/** Runs the back action of the top dialog, as the back button would; false when none is open. */
export function runTopBackAction(): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  top.onBack();
  return true;
}
