/*
 * Shows the bundled legal text in a sliding dialog, without a web view. The HTML is parsed once
 * into a list of typed blocks, kept at module level, and each block is drawn as native text. On
 * first opening, the component schedules the parsing, shows a spinner until the blocks arrive in
 * state, and then swaps in the scrolling page. Visibility belongs to the parent, which is asked to
 * close through onClose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PRIVACY_POLICY_HTML, PRIVACY_POLICY_UPDATED } from '../../assets/legal/privacyPolicy';
import { buildSettings, Colors, Fonts, Spacing, TypeScale, translate, useTextColors } from '../utils';
import { AppText } from './AppText';
import { DialogShell } from './DialogShell';
import { parseLegalDocument, type LegalBlock, type LegalSpan } from './legalDocument';
import { Spinner } from './Spinner';
import { Touchable } from './Touchable';

export interface WebViewModalProps {
  visible: boolean;
  titleText: string;
  onClose: () => void;
  /** Accepted for the callers' sake; the view always shows the page it carries. */
  modalContent?: unknown;
  testID?: string;
}

/**
 * Shared by every instance of the viewer for as long as the module stays loaded, so only the first
 * opening pays for the parsing.
 */
let cached: LegalBlock[] | null = null;

function legalBlocks(): LegalBlock[] {
  if (!cached) {
    cached = parseLegalDocument(PRIVACY_POLICY_HTML, {
      contact: buildSettings.contactEmail,
      updated: PRIVACY_POLICY_UPDATED,
    });
  }
  // Every caller receives the same array, so it must be treated as read-only.
  return cached;
}

/**
 * Plain spans come back as bare strings, which React Native accepts only inside a text element, so
 * this must be placed within an AppText. The index works as a key because the parsed spans never
 * change order.
 */
function Spans({ spans }: { spans: LegalSpan[] }): React.JSX.Element {
  return (
    <>
      {spans.map((s, i) =>
        s.strong ? (
          <AppText key={i} style={styles.strong}>
            {s.text}
          </AppText>
        ) : (
          s.text
        ),
      )}
    </>
  );
}

function Block({ block }: { block: LegalBlock }): React.JSX.Element | null {
  switch (block.kind) {
    case 'title':
      // Not drawn in the page; the viewer looks this block up itself and uses its text as the
      // label of the scroll area.
      return null;
    case 'heading':
      // Level 1 gets the larger style and any other level the smaller one, while the real level is
      // still passed on to assistive technology.
      return (
        <AppText
          style={block.level === 1 ? styles.h1 : styles.h2}
          accessibilityRole="header"
          aria-level={block.level}
        >
          {block.text}
        </AppText>
      );
    case 'paragraph':
      return (
        <AppText style={styles.paragraph}>
          <Spans spans={block.spans} />
        </AppText>
      );
    // The bullet is a separate column, so wrapped lines stay aligned with the text. It is hidden
    // from screen readers, which would otherwise read the sign before each item.
    case 'item':
      return (
        <View style={styles.item}>
          <AppText
            style={styles.bullet}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no"
          >
            {'\u2022'}
          </AppText>
          <AppText style={[styles.paragraph, styles.itemText]}>
            <Spans spans={block.spans} />
          </AppText>
        </View>
      );
    default:
      return null;
  }
}

/** The legal page viewer: the privacy policy and licence the client carries, drawn as native text. */
export function WebViewModal({
  visible,
  titleText,
  onClose,
  testID = 'webview',
}: WebViewModalProps): React.JSX.Element {
  const colors = useTextColors();
  const closeRef = useRef<View>(null);
  // Null means not prepared yet. Once filled it is kept through closing, so opening the same
  // mounted viewer again shows the page at once.
  const [blocks, setBlocks] = useState<LegalBlock[] | null>(null);

  useEffect(() => {
    // Nothing is parsed for a viewer that is never opened, and nothing is scheduled once the
    // blocks are there.
    if (!visible || blocks) return undefined;
    // Prepared after the slide has started, so the spinner shows instead of a frozen frame.
    const handle = setTimeout(() => setBlocks(legalBlocks()), 0);
    // Closing before the timer fires drops the pending work; blocks is still null then, so the
    // next opening schedules it afresh.
    return () => clearTimeout(handle);
  }, [visible, blocks]);

  // Undefined while the spinner shows, or when the document has no title block; the scroll area is
  // then labelled with titleText.
  const pageTitle = blocks?.find((b) => b.kind === 'title');

  // The empty box to the left of the title is as wide as the one holding the close button, which
  // keeps the title centred in its row. The tabIndex on the page lets the keyboard focus and
  // scroll it in the browser.
  return (
    <DialogShell
      visible={visible}
      onBack={onClose}
      transparent={false}
      animationType="slide"
      label={titleText}
      initialFocus={closeRef}
      style={styles.screen}
      testID={testID}
    >
      <View style={styles.titleBar}>
        <View style={styles.titleRow}>
          <View style={styles.side} />
          <AppText
            style={[styles.title, { color: colors.primary }]}
            accessibilityRole="header"
            numberOfLines={1}
          >
            {titleText}
          </AppText>
          <View style={styles.side}>
            <Touchable
              ref={closeRef}
              accessibilityRole="button"
              accessibilityLabel={`${translate('view_close')} ${titleText}`.trim()}
              onPress={onClose}
              hitSlop={10}
              style={styles.close}
              testID={`${testID}.close`}
            >
              <Ionicons name="close" size={20} color={Colors.COLOR_BLACK} />
            </Touchable>
          </View>
        </View>
      </View>
      {blocks ? (
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.pageContent}
          accessibilityLabel={pageTitle && pageTitle.kind === 'title' ? pageTitle.text : titleText}
          testID={`${testID}.page`}
          {...({ tabIndex: 0 } as object)}
        >
          {blocks.map((b, i) => (
            <Block key={i} block={b} />
          ))}
        </ScrollView>
      ) : (
        <Spinner testID={`${testID}.spinner`} />
      )}
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.COLOR_WHITE },
  titleBar: {
    alignItems: 'center',
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.sm,
    paddingHorizontal: Spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: Colors.COLOR_LINE,
  },
  // On a wide window the close cross stays beside the text column instead of the far edge.
  titleRow: { flexDirection: 'row', alignItems: 'center', width: '100%', maxWidth: 760 },
  side: { width: 48, alignItems: 'flex-end' },
  title: { flex: 1, fontSize: TypeScale.title, textAlign: 'center', fontWeight: 'bold' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  pageContent: {
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.lg,
    maxWidth: 720,
    width: '100%',
    alignSelf: 'center',
  },
  h1: { fontSize: TypeScale.heading, fontWeight: 'bold', marginTop: Spacing.lg, marginBottom: Spacing.sm },
  h2: { fontSize: TypeScale.button, fontWeight: 'bold', marginTop: Spacing.lg, marginBottom: Spacing.xs },
  paragraph: {
    fontFamily: Fonts.light,
    fontWeight: Fonts.lightWeight,
    fontSize: TypeScale.body,
    lineHeight: 21,
    textAlign: 'justify',
    marginBottom: Spacing.sm,
  },
  strong: { fontWeight: 'bold' },
  item: { flexDirection: 'row', paddingLeft: Spacing.xs },
  bullet: { width: 16, fontSize: TypeScale.body, lineHeight: 21 },
  itemText: { flex: 1 },
});
