import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Modal, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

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

  useEffect(() => {
    if (!visible) return undefined;
    const entry = pushBackAction(() => backRef.current());
    // Once per showing, from the commit that put the dialog up: a Modal's own onShow is not
    // reliable across platforms (and never fires under test renderers).
    showRef.current?.();
    return entry.remove;
  }, [visible]);

  const handleShow = useCallback(() => focusLater(initialFocus), [initialFocus]);

  // On the web Escape goes through the shared listener, so the Modal's own handler stays off.
  const onRequestClose = Platform.OS === 'web' ? undefined : () => backRef.current();
  const webProps = Platform.OS === 'web' ? ({ 'aria-label': label } as object) : {};

  return (
    <Modal
      visible={visible}
      transparent={transparent}
      animationType={animationType}
      onRequestClose={onRequestClose}
      onShow={handleShow}
      statusBarTranslucent
      {...webProps}
    >
      <View
        style={[{ flex: 1 }, style]}
        accessibilityViewIsModal
        accessibilityLabel={Platform.OS === 'web' ? undefined : label}
        role={Platform.OS === 'web' && role === 'alertdialog' ? 'alertdialog' : undefined}
        aria-label={Platform.OS === 'web' && role === 'alertdialog' ? label : undefined}
        testID={testID}
      >
        {children}
      </View>
    </Modal>
  );
}
