import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Modal, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSceneFocused } from '../platform/navigation/focus';
import { APP_BACKDROP_COLOR, APP_COLUMN_WIDTH, Colors } from '../utils';
import { pushBackAction } from './backStack';

export interface DialogShellProps {
  visible: boolean;
  /** What the back button (Android) and Escape (browser) do while this dialog is on top. */
  onBack: () => void;
  transparent?: boolean;
  animationType?: 'fade' | 'slide' | 'none';
  /** Name read out when the dialog opens. */
  label?: string;
  /** alertdialog for messages that need an answer. */
  role?: 'dialog' | 'alertdialog';
  onShow?: () => void;
  /** Receives focus in the browser once the dialog is shown. */
  initialFocus?: React.RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export type DomNode = {
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
};

function setAttr(node: DomNode, name: string, value: string | null): void {
  if (node.getAttribute(name) === value) return;
  if (value === null) node.removeAttribute(name);
  else node.setAttribute(name, value);
}

/** Puts role, aria-modal and name on a dialog root that is on top, and takes them off one that is not. */
export function syncDialogAttributes(
  node: DomNode,
  label: string | undefined,
  role: 'dialog' | 'alertdialog',
): void {
  const current = node.getAttribute('role');
  const onTop = current === 'dialog' || current === 'alertdialog';
  if (onTop && current !== role) setAttr(node, 'role', role);
  setAttr(node, 'aria-modal', onTop ? 'true' : null);
  setAttr(node, 'aria-label', onTop && label ? label : null);
}

// react-native-web marks every open Modal aria-modal but gives the dialog role only to the top one
// once it has faded in; a Modal under another one, or still fading in, would carry aria-modal on a
// plain element. This keeps the dialog attributes together: role, aria-modal and name while on top,
// none of them otherwise.
function useWebDialogAttributes(
  rootRef: React.RefObject<View | null>,
  visible: boolean,
  label: string | undefined,
  role: 'dialog' | 'alertdialog',
): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible || typeof MutationObserver === 'undefined') return undefined;
    let observer: MutationObserver | null = null;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const attach = () => {
      const node = rootRef.current as unknown as (DomNode & Node) | null;
      if (!node || typeof node.getAttribute !== 'function') {
        if (tries++ < 20) timer = setTimeout(attach, 16);
        return;
      }
      const sync = () => syncDialogAttributes(node, label, role);
      sync();
      observer = new MutationObserver(sync);
      observer.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal', 'aria-label'] });
    };
    attach();
    return () => {
      if (timer) clearTimeout(timer);
      observer?.disconnect();
    };
  }, [rootRef, visible, label, role]);
}

function focusLater(ref: React.RefObject<View | null> | undefined): void {
  if (Platform.OS !== 'web' || !ref) return;
  // After the fade has put the node into the page.
  setTimeout(() => {
    const node = ref.current as unknown as { focus?: () => void } | null;
    node?.focus?.();
  }, 0);
}

/** The modal all shared dialogs stand on: back action, dialog semantics, first focus. */
export function DialogShell({
  visible,
  onBack,
  transparent = true,
  animationType = 'fade',
  label,
  role = 'dialog',
  onShow,
  initialFocus,
  style,
  testID,
  children,
}: DialogShellProps): React.JSX.Element {
  const backRef = useRef(onBack);
  useLayoutEffect(() => {
    backRef.current = onBack;
  });
  const showRef = useRef(onShow);
  useLayoutEffect(() => {
    showRef.current = onShow;
  });

  // Put up only while its scene is in front; it comes back when the scene does.
  const inFront = useSceneFocused();
  const shown = visible && inFront;
  // onShow belongs to the caller's showing: a scene going behind and coming back does not repeat it.
  const announced = useRef(false);
  useEffect(() => {
    if (!visible) announced.current = false;
  }, [visible]);

  useEffect(() => {
    if (!shown) return undefined;
    // A hidden dialog takes no back action: only what is on screen answers Escape and back.
    const entry = pushBackAction(() => backRef.current());
    // Once per showing, from the commit that put the dialog up: a Modal's own onShow is not
    // reliable across platforms (and never fires under test renderers).
    if (!announced.current) {
      announced.current = true;
      showRef.current?.();
    }
    return entry.remove;
  }, [shown]);

  const handleShow = useCallback(() => focusLater(initialFocus), [initialFocus]);
  const rootRef = useRef<View>(null);
  useWebDialogAttributes(rootRef, shown, label, role);

  // On the web Escape goes through the shared listener, so the Modal's own handler stays off.
  const onRequestClose = Platform.OS === 'web' ? undefined : () => backRef.current();
  const webProps = Platform.OS === 'web' ? ({ ref: rootRef } as object) : {};

  const content = (
    <View
      style={[styles.fill, style]}
      accessibilityViewIsModal
      accessibilityLabel={Platform.OS === 'web' ? undefined : label}
      testID={testID}
    >
      {children}
    </View>
  );
  // In the browser every dialog stands in the app's centred column, not across a wide window: a
  // full-screen one on the backdrop, a see-through one dimming the column alone.
  const inColumn = Platform.OS === 'web' && !transparent;
  const overColumn = Platform.OS === 'web' && transparent;

  return (
    <Modal
      visible={shown}
      transparent={transparent || inColumn}
      animationType={animationType}
      onRequestClose={onRequestClose}
      onShow={handleShow}
      statusBarTranslucent
      {...webProps}
    >
      {inColumn ? (
        <View style={styles.backdrop}>
          <View style={styles.column}>{content}</View>
        </View>
      ) : overColumn ? (
        <View style={styles.layer} pointerEvents="box-none">
          <View style={styles.clearColumn}>{content}</View>
        </View>
      ) : (
        content
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: APP_BACKDROP_COLOR },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_WIDTH, overflow: 'hidden', backgroundColor: Colors.COLOR_WHITE },
  layer: { flex: 1, alignItems: 'center' },
  clearColumn: { flex: 1, width: '100%', maxWidth: APP_COLUMN_WIDTH, overflow: 'hidden' },
});
