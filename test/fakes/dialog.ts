/*
 * Keeps each alert as a record instead of drawing it, and runs a button's handler when a test
 * presses it by label. With no dialog named, press goes to the latest one.
 */
import { setDialog, type DialogButton, type DialogPort } from '../../src/platform/dialog';

export interface ShownDialog {
  title: string;
  message: string;
  buttons: DialogButton[];
  answered: boolean;
}

/** Records alerts; a test answers one with `press`, or sets `autoPress` to answer as they come. */
export class FakeDialog implements DialogPort {
  shown: ShownDialog[] = [];
  autoPress?: string;

  alert(title: string, message: string, buttons: DialogButton[]): void {
    const d: ShownDialog = { title, message, buttons, answered: false };
    this.shown.push(d);
    if (this.autoPress !== undefined) {
      const text = this.autoPress;
      // Answers this very dialog, even if another opens first, and only after alert has returned.
      setTimeout(() => this.press(text, d), 0);
    }
  }

  get last(): ShownDialog | undefined {
    return this.shown[this.shown.length - 1];
  }

  press(text: string, dialog: ShownDialog | undefined = this.last): void {
    if (!dialog || dialog.answered) throw new Error(`no open dialog to answer with "${text}"`);
    const button = dialog.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`dialog "${dialog.title}" has no button "${text}"`);
    // Marked before the handler runs, so a handler that opens or presses dialogs finds this one
    // closed.
    dialog.answered = true;
    button.onPress?.();
  }
}

export function installFakeDialog(): FakeDialog {
  const fake = new FakeDialog();
  setDialog(fake);
  return fake;
}
