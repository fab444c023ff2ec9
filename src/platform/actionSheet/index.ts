// A short list of choices sliding up from the bottom of the screen, with one cancel choice.
export interface ActionSheetRequest {
  title?: string;
  message?: string;
  /** The choices, top to bottom. */
  options: string[];
  /** The choice that only closes the sheet; a tap outside, Back or Escape answers it too. */
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

export interface ActionSheetPort {
  /** Resolves with the index of the chosen option, or null when the sheet was closed without one. */
  show(request: ActionSheetRequest): Promise<number | null>;
}

let impl: ActionSheetPort | undefined;

export function getActionSheet(): ActionSheetPort {
  if (!impl) throw new Error('actionSheet port not installed');
  return impl;
}

export function setActionSheet(next: ActionSheetPort): void {
  impl = next;
}

/** An answer as the callers see it: a valid index of the request, else null (closed, or cancel). */
export function actionSheetAnswer(request: ActionSheetRequest, index: unknown): number | null {
  if (typeof index !== 'number' || !Number.isInteger(index)) return null;
  if (index < 0 || index >= request.options.length) return null;
  return index;
}
