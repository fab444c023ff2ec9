// System alerts with buttons.
export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogPort {
  /** Shows an alert; exactly one button's `onPress` runs when the user answers. */
  alert(title: string, message: string, buttons: DialogButton[]): void;
}

let impl: DialogPort | undefined;

export function getDialog(): DialogPort {
  if (!impl) throw new Error('dialog port not installed');
  return impl;
}

export function setDialog(next: DialogPort): void {
  impl = next;
}
