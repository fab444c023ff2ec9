import { Platform } from 'react-native';

// The open dialogs, newest last. Only the top one answers the back action: the Android back button
// (through each Modal's onRequestClose) or Escape in the browser (one key listener for all).

interface Entry {
  id: number;
  onBack: () => void;
}

const stack: Entry[] = [];
let nextId = 1;
let listening = false;
// The drawer closes on Escape's keyup: the keyup of an Escape that a dialog took is taken as well.
let swallowKeyUp = false;

type KeyEventLike = Pick<KeyboardEvent, 'key'> &
  Partial<Pick<KeyboardEvent, 'preventDefault' | 'stopPropagation'>>;

/** The shared Escape listener: the top dialog runs its back action; true when one did. */
export function handleEscapeKey(event: KeyEventLike): boolean {
  if (event.key !== 'Escape') return false;
  // A new press: a keyup left over from an earlier one (focus went elsewhere) is not kept.
  swallowKeyUp = false;
  if (stack.length === 0) return false;
  // Taken here so that a drawer or page under the dialog does not also close.
  event.preventDefault?.();
  event.stopPropagation?.();
  swallowKeyUp = true;
  stack[stack.length - 1]!.onBack();
  return true;
}

/** The keyup that follows a handled Escape goes no further; true when it was taken. */
export function handleEscapeKeyUp(event: KeyEventLike): boolean {
  if (event.key !== 'Escape' || !swallowKeyUp) return false;
  swallowKeyUp = false;
  event.preventDefault?.();
  event.stopPropagation?.();
  return true;
}

function onKeyDown(event: KeyboardEvent): void {
  handleEscapeKey(event);
}

function onKeyUp(event: KeyboardEvent): void {
  handleEscapeKeyUp(event);
}

// Installed once with the first dialog and left in place: the keyup still has to be met after the
// dialog that took the keydown has closed.
function listen(): void {
  if (listening || Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('keyup', onKeyUp, true);
  listening = true;
}

/** Puts a dialog on top; the returned function takes it off again. */
export function pushBackAction(onBack: () => void): { id: number; remove: () => void } {
  const entry: Entry = { id: nextId++, onBack };
  stack.push(entry);
  listen();
  return {
    id: entry.id,
    remove: () => {
      const i = stack.indexOf(entry);
      if (i >= 0) stack.splice(i, 1);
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
