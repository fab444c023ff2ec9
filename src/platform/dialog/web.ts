import type { DialogPort } from './index';

// react-native-web has no Alert: the browser's own boxes stand in. With two buttons the cancel
// one answers "Cancel" in the box and the other one "OK".
export const webDialog: DialogPort = {
  alert(title, message, buttons) {
    const text = message ? `${title}\n\n${message}` : title;
    const list = buttons.length ? buttons : [{ text: 'OK' }];
    if (list.length === 1) {
      globalThis.window?.alert(text);
      list[0].onPress?.();
      return;
    }
    const cancel = list.find((b) => b.style === 'cancel') ?? list[0];
    const other = list.find((b) => b !== cancel) ?? list[list.length - 1];
    const ok = globalThis.window?.confirm(`${text}\n\n[OK] ${other.text}   [Cancel] ${cancel.text}`);
    (ok ? other : cancel).onPress?.();
  },
};
