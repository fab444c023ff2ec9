/*
 * Shows a list of choices as a bottom sheet in a React root of its own, beside the app's tree, and
 * hands the user's pick back through a promise. Each `show` call takes the shared root, closes a
 * sheet still open, then renders a new one whose presses, backdrop taps and Escape all lead to a
 * single `answer` callback. That callback acts once: it empties the root and resolves with the
 * checked index. The module variables `host` and `closeOpen` carry the root and the open sheet's
 * closer from one call to the next.
 */
import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilyOf, FontFaces } from '../../utils/styles';
import { actionSheetAnswer, type ActionSheetPort, type ActionSheetRequest } from './index';

interface SheetProps {
  request: ActionSheetRequest;
  /**
   * May be called more than once for one sheet, so the receiver has to ignore repeats.
   */
  onAnswer: (index: number | null) => void;
}

type ModalRoot = HTMLElement;

/**
 * The Modal's own layer is the dialog: it takes the sheet's title as its name once it is one (after its
 * fade), and is marked modal only then, as a plain layer may not be.
 */
function useModalName(inside: React.RefObject<View | null>, title: string | undefined): void {
  useEffect(() => {
    // Without this browser API the attributes are left as the Modal sets them, and there is
    // nothing to clean up.
    if (typeof MutationObserver === 'undefined') return undefined;
    let observer: MutationObserver | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let tries = 0;
    // Looks upwards from the sheet for the nearest element carrying `aria-modal`. It retries up to
    // 20 times, 16 ms apart, so it gives up after roughly a third of a second. The element is then
    // held in the closure, because `sync` may remove the very attribute it was found by.
    const attach = () => {
      const node = inside.current as unknown as HTMLElement | null;
      const root = node?.closest?.('[aria-modal]') as ModalRoot | null;
      if (!root) {
        // the Modal puts its layer into the page a moment later
        if (tries++ < 20) timer = setTimeout(attach, 16);
        return;
      }
      // Each write is guarded by a comparison because the observer below watches these same
      // attributes. Setting a value again, even an equal one, would notify the observer and run
      // this function without end; with the guards the second run changes nothing.
      const sync = () => {
        const isDialog = root.getAttribute('role') === 'dialog';
        if (isDialog && title) {
          if (root.getAttribute('aria-label') !== title) root.setAttribute('aria-label', title);
        } else if (root.hasAttribute('aria-label')) root.removeAttribute('aria-label');
        if (isDialog && root.getAttribute('aria-modal') !== 'true') root.setAttribute('aria-modal', 'true');
        if (!isDialog && root.hasAttribute('aria-modal')) root.removeAttribute('aria-modal');
      };
      // The observer reports only later changes, so the present state is handled by hand first.
      sync();
      observer = new MutationObserver(sync);
      observer.observe(root, { attributes: true, attributeFilter: ['role', 'aria-modal', 'aria-label'] });
    };
    attach();
    // Covers both stages: a retry still waiting, or an observer already attached.
    return () => {
      if (timer) clearTimeout(timer);
      observer?.disconnect();
    };
  }, [inside, title]);
}

// react-native-web's Modal is modal to assistive technology, keeps focus inside and calls
// onRequestClose on Escape.
export function WebActionSheet({ request, onAnswer }: SheetProps): React.JSX.Element {
  // Points at the option that gets the focus. With a destructive index of 0 and a cancel index of
  // 2 that is option 2; with no destructive index it is option 0.
  const first = useRef<View>(null);
  // Where an option destroys something, the safe choice takes the focus first.
  const focusAt =
    request.destructiveButtonIndex !== undefined && request.cancelButtonIndex !== undefined ? request.cancelButtonIndex : 0;
  // The zero delay lets the current mounting work finish before the focus moves. The empty
  // dependency list keeps later renders from pulling the focus back.
  useEffect(() => {
    const t = setTimeout(() => (first.current as unknown as HTMLElement | null)?.focus?.(), 0);
    return () => clearTimeout(t);
  }, []);
  // Closing without a choice answers with the cancel option's own index, or null when the request
  // has none. Null equals no option index, so no row then gets the cancel styling.
  const cancel = request.cancelButtonIndex ?? null;
  const sheetRef = useRef<View>(null);
  useModalName(sheetRef, request.title);
  // Listens on the document, so Escape works wherever the focus is. The Modal may report the same
  // key press through `onRequestClose`; the second answer is dropped by the `done` flag in `show`.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      onAnswer(cancel);
    };
    globalThis.document?.addEventListener('keydown', onKey);
    return () => globalThis.document?.removeEventListener('keydown', onKey);
  }, [cancel, onAnswer]);
  // The backdrop's Pressable comes before the sheet, so the sheet lies on top and its own area
  // does not count as a tap outside.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onAnswer(cancel)}>
      {/* within the app's column on a wide window, like every dialog */}
      <View style={styles.layer}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} accessible={false} focusable={false} onPress={() => onAnswer(cancel)} />
        <View ref={sheetRef} style={styles.sheet} testID="actionSheet">
          {request.title ? (
            <Text style={styles.title} accessibilityRole="header">
              {request.title}
            </Text>
          ) : null}
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          {request.options.map((text, i) => (
            <Pressable
              key={`${i}-${text}`}
              ref={i === focusAt ? first : undefined}
              accessibilityRole="button"
              accessibilityLabel={text}
              testID={`actionSheet.option.${i}`}
              onPress={() => onAnswer(i)}
              style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                styles.option,
                i === cancel && styles.cancelOption,
                (pressed || focused) && styles.optionActive,
              ]}
            >
              <Text
                style={[
                  styles.optionText,
                  i === request.destructiveButtonIndex && styles.destructive,
                  i === cancel && styles.cancelText,
                ]}
              >
                {text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
      </View>
    </Modal>
  );
}

// react-dom ships no types here; the sheet needs only these two calls of it.
interface Root {
  render(element: React.ReactNode): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

/**
 * Created by the first `show` and then reused, so the page gets one layer element however many
 * sheets are shown.
 */
let host: { root: Root; node: HTMLElement } | null = null;
let closeOpen: (() => void) | null = null;

/**
 * Gives null where there is no document, which `show` turns into an answer of null.
 */
function layer(): Root | null {
  const doc = globalThis.document;
  if (!doc) return null;
  if (!host) {
    const node = doc.createElement('div');
    node.setAttribute('data-layer', 'action-sheet');
    doc.body.appendChild(node);
    host = { root: createRoot(node), node };
  }
  return host.root;
}

/**
 * The earlier sheet has to be closed before the new one is rendered: both use the same root, and
 * closing empties it.
 */
export const webActionSheet: ActionSheetPort = {
  show(request) {
    const root = layer();
    if (!root) return Promise.resolve(null);
    // A second sheet replaces the first, which counts as closed.
    closeOpen?.();
    return new Promise((resolve) => {
      let done = false;
      const answer = (index: number | null) => {
        if (done) return;
        done = true;
        // Clears the shared closer only while it is still this sheet's own, so a later sheet's
        // closer is left in place.
        if (closeOpen === close) closeOpen = null;
        root.render(<></>);
        resolve(actionSheetAnswer(request, index));
      };
      // `answer` refers to `close` before this line defines it, which works because `answer` first
      // runs after both exist.
      const close = () => answer(null);
      closeOpen = close;
      root.render(<WebActionSheet request={request} onAnswer={answer} />);
    });
  },
};

/**
 * `cancelOption` and `cancelText` come later in their style arrays than the base styles, so the
 * cancel row's 6-unit top border replaces the hairline one.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center' },
  backdrop: { flex: 1, width: '100%', maxWidth: 480, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingTop: 12,
    paddingBottom: 8,
  },
  title: { fontFamily: fontFamilyOf(FontFaces.semiBold), fontSize: 15, fontWeight: '600', color: '#333333', textAlign: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  message: { fontFamily: fontFamilyOf(FontFaces.regular), fontSize: 14, color: '#555555', textAlign: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  option: { minHeight: 52, justifyContent: 'center', paddingHorizontal: 20, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd' },
  cancelOption: { marginTop: 6, borderTopWidth: 6, borderTopColor: '#f0f0f0' },
  optionActive: { backgroundColor: '#eef7f2' },
  optionText: { fontFamily: fontFamilyOf(FontFaces.regular), fontSize: 17, color: '#1f6e46', textAlign: 'center' },
  destructive: { color: '#b3261e', fontFamily: fontFamilyOf(FontFaces.semiBold), fontWeight: '600' },
  cancelText: { fontWeight: '600', color: '#333333' },
});
