/*
 * Shows its children as equally wide pages in a horizontal scroller with a row of dots beneath.
 * After a short placeholder phase the scroller mounts, and only then can mouse listeners be
 * attached to it. Swipes, drags, keys and accessibility actions all end in setPage, which updates
 * the dots and tells the caller. The live scroll position is kept in an instance field rather than
 * in state, so scrolling alone draws nothing again; state changes once a page is settled or
 * chosen.
 */
import React from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, delay, translate, type Cancel } from '../utils';
import { firstPage, pageAtOffset, pageForKey } from './swipperLogic';

export interface SwipperProps {
  /**
   * Both the width of one page and the step between scroll offsets, so page 2 at width 300 starts
   * at 600.
   */
  width: number;
  /**
   * Height of the pages alone; the dots row adds 34 below.
   */
  height: number;
  style?: StyleProp<ViewStyle>;
  /** The page shown first. */
  index?: number;
  /** Read out with the page number, e.g. "Photos". */
  accessibilityLabel?: string;
  onPageChange?: (page: number) => void;
  /** Drawn at once instead of after a short pause: a pager taking over from one already on screen. */
  immediate?: boolean;
  testID?: string;
  children?: React.ReactNode;
}

interface SwipperState {
  /**
   * False while the placeholder stands in for the scroller.
   */
  ready: boolean;
  /**
   * Counted from zero; only the text read out adds one.
   */
  page: number;
}

const SHOW_DELAY = 100;
// The browser has no end-of-momentum event: a scroll at rest this long counts as settled.
const WEB_SETTLE_MS = 120;
/**
 * Share of the page width a mouse drag must cover to turn the page: 60 units at width 300.
 */
const DRAG_THRESHOLD = 0.2;

type WebPointer = { clientX: number; pointerType?: string; preventDefault?: () => void };

/** A horizontal pager with page dots, by touch, mouse drag and (in the browser) the arrow keys. */
export class Swipper extends React.Component<SwipperProps, SwipperState> {
  private scroll = React.createRef<ScrollView>();
  private cancelShow: Cancel | null = null;
  private cancelSettle: Cancel | null = null;
  /**
   * Last known horizontal position, written by scroll events and by scrollToPage; a drag starts
   * from it.
   */
  private offset = 0;
  /**
   * Set only while the mouse button is held after a press on the pager; scroll handling reads it
   * to hold back page changes.
   */
  private drag: { startX: number; startOffset: number } | null = null;

  constructor(props: SwipperProps) {
    super(props);
    // `index` is read only here, so changing the prop later does not move the pager.
    this.state = { ready: props.immediate === true, page: firstPage(props.index, this.pageCount()) };
  }

  override componentDidMount(): void {
    // The listeners need the scroller's node, which exists only once `ready` has been rendered,
    // hence the setState callback.
    if (this.state.ready) this.attachMouseDrag();
    else this.cancelShow = delay(SHOW_DELAY, () => this.setState({ ready: true }, () => this.attachMouseDrag()));
  }

  private detachMouseDrag: (() => void) | null = null;

  // The browser's own scrolling covers touch and trackpads; a mouse has to be followed by hand.
  private attachMouseDrag(): void {
    // A stored detach function also marks the listeners as attached, which prevents a second set.
    if (Platform.OS !== 'web' || this.detachMouseDrag) return;
    const scroll = this.scroll.current as unknown as { getScrollableNode?: () => unknown } | null;
    const node = scroll?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    const down = (e: PointerEvent) => this.onPointerDown({ nativeEvent: e }, node);
    // Pictures inside would otherwise start the browser's own drag and swallow the pointer.
    const noDrag = (e: Event) => e.preventDefault();
    node.addEventListener('pointerdown', down);
    node.addEventListener('dragstart', noDrag);
    this.detachMouseDrag = () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('dragstart', noDrag);
    };
  }

  override componentDidUpdate(prev: SwipperProps): void {
    const count = this.pageCount();
    // Pages may be removed while shown: on page 4 with 3 left, this jumps to page 2 and reports it
    // through onPageChange.
    if (this.state.page > 0 && this.state.page >= count) this.goTo(Math.max(0, count - 1), false);
    // The old offset no longer matches the page: going from width 300 to 400, page 2 moves from
    // 600 to 800.
    if (prev.width !== this.props.width) this.scrollToPage(this.state.page, false);
  }

  override componentWillUnmount(): void {
    this.detachMouseDrag?.();
    // Pending timers would otherwise set state or call onPageChange after the pager is gone.
    this.cancelShow?.();
    this.cancelSettle?.();
  }

  private pageCount(): number {
    // toArray drops null and boolean children, so a conditional page that is absent is not
    // counted. Rendering uses the same call, which keeps dots and pages in step.
    return React.Children.toArray(this.props.children).length;
  }

  private scrollToPage(page: number, animated: boolean): void {
    // Stored before the scroll happens, so a drag begun right away starts from the target.
    this.offset = page * this.props.width;
    this.scroll.current?.scrollTo({ x: this.offset, y: 0, animated });
  }

  private setPage(page: number): void {
    // Several events can report the same page, for instance goTo and then the settling of its own
    // scroll; the caller hears of it once.
    if (page === this.state.page) return;
    this.setState({ page });
    this.props.onPageChange?.(page);
  }

  /** Moves to a page as a swipe would. */
  goTo(page: number, animated = true): void {
    // The wanted page is turned into an offset and back so that it passes through the same rule as
    // a finished swipe.
    const target = pageAtOffset(page * this.props.width, this.props.width, this.pageCount());
    this.scrollToPage(target, animated);
    this.setPage(target);
  }

  private onContentLayout = (_e: LayoutChangeEvent) => {
    // Restores the current page once the content has a size; before that there is nothing to
    // scroll to a later page.
    this.scrollToPage(this.state.page, false);
  };

  private onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = e.nativeEvent.contentOffset.x;
    this.setPage(pageAtOffset(this.offset, this.props.width, this.pageCount()));
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = e.nativeEvent.contentOffset.x;
    if (Platform.OS !== 'web') return;
    // Each scroll event restarts the wait, so the page is worked out only after 120 ms without
    // movement.
    this.cancelSettle?.();
    this.cancelSettle = delay(WEB_SETTLE_MS, () => {
      // A mouse held still in mid-drag also looks settled; the page must wait for the release.
      if (!this.drag) this.setPage(pageAtOffset(this.offset, this.props.width, this.pageCount()));
    });
  };

  private onKeyDown = (e: { key: string; preventDefault?: () => void }) => {
    const next = pageForKey(e.key, this.state.page, this.pageCount());
    // Keys that give no page keep their normal effect in the browser.
    if (next === null) return;
    e.preventDefault?.();
    this.goTo(next);
  };

  private onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const key = e.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft';
    const next = pageForKey(key, this.state.page, this.pageCount());
    if (next !== null) this.goTo(next);
  };

  // Mouse drag in the browser: touch already scrolls natively there.
  private onPointerDown = (e: { nativeEvent: WebPointer }, node: HTMLElement) => {
    if (e.nativeEvent.pointerType !== 'mouse' || this.pageCount() <= 1) return;
    // Snapping would pull the page back under the mouse on every move.
    node.style.scrollSnapType = 'none';
    e.nativeEvent.preventDefault?.();
    // Moves are measured from this fixed start, not added up: from offset 300, a mouse 40 to the
    // left scrolls to 340.
    this.drag = { startX: e.nativeEvent.clientX, startOffset: this.offset };
    const move = (ev: PointerEvent) => {
      if (!this.drag) return;
      ev.preventDefault();
      const dx = ev.clientX - this.drag.startX;
      this.scroll.current?.scrollTo({ x: this.drag.startOffset - dx, y: 0, animated: false });
    };
    const up = (ev: PointerEvent) => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      const start = this.drag;
      // Cleared before goTo below, so the scroll it causes can settle normally.
      this.drag = null;
      node.style.scrollSnapType = '';
      if (!start) return;
      const dx = ev.clientX - start.startX;
      // Counts from the page where the drag began, not from where the content is now. At width
      // 300, a dx of -70 goes one page on, 70 one back, and -50 returns to the same page.
      const from = pageAtOffset(start.startOffset, this.props.width, this.pageCount());
      let target = from;
      if (dx <= -this.props.width * DRAG_THRESHOLD) target = from + 1;
      if (dx >= this.props.width * DRAG_THRESHOLD) target = from - 1;
      this.goTo(target);
    };
    // Listening on the window keeps the drag alive when the mouse leaves the pager.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
  };

  private renderDots(count: number, label: string, pageText: string): React.JSX.Element | null {
    if (count === 0) return null;
    const dots = [];
    for (let i = 0; i < count; i += 1) {
      dots.push(<View key={i} style={[styles.dot, i === this.state.page ? styles.dotActive : null]} />);
    }
    const testID = this.props.testID ? `${this.props.testID}.dots` : 'swipper.dots';
    // On the phone the dots act as one adjustable control; in the browser, or with a single page,
    // they are hidden from screen readers.
    const a11y =
      Platform.OS !== 'web' && count > 1
        ? {
            accessible: true,
            accessibilityRole: 'adjustable' as const,
            accessibilityLabel: label,
            accessibilityValue: { text: pageText },
            accessibilityActions: [{ name: 'increment' as const }, { name: 'decrement' as const }],
            onAccessibilityAction: this.onAccessibilityAction,
          }
        : {
            accessible: false,
            accessibilityElementsHidden: true,
            importantForAccessibility: 'no-hide-descendants' as const,
            'aria-hidden': true,
          };
    return (
      <View style={styles.dots} pointerEvents="none" testID={testID} {...a11y}>
        {dots}
      </View>
    );
  }

  override render(): React.JSX.Element {
    const { width, height, style, testID = 'swipper', accessibilityLabel } = this.props;
    const pages = React.Children.toArray(this.props.children);
    const count = pages.length;
    // Reserves the pages plus the 34 of the dots row, so the layout around does not jump when the
    // scroller appears.
    if (!this.state.ready)
      return <View style={[{ width, height: height + 34 }, style]} testID={`${testID}.empty`} />;

    const pageText = translate('view_page_of', { page: this.state.page + 1, count });
    const label = accessibilityLabel ? `${accessibilityLabel}, ${pageText}` : pageText;
    // In the browser the scroller itself takes the keyboard. On the phone the pages stay reachable
    // one by one (a picture may be a button), and the dots row is the adjustable control instead.
    const webProps =
      Platform.OS === 'web'
        ? ({
            tabIndex: count > 1 ? 0 : undefined,
            onKeyDown: this.onKeyDown,
            'aria-roledescription': 'carousel',
            'aria-label': label,
            role: 'group',
          } as object)
        : {};

    return (
      <View style={style} testID={testID}>
        <ScrollView
          ref={this.scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          onMomentumScrollEnd={this.onMomentumEnd}
          onContentSizeChange={() => this.scrollToPage(this.state.page, false)}
          style={{ width, height }}
          testID={`${testID}.scroll`}
          {...webProps}
        >
          <View style={{ flexDirection: 'row' }} onLayout={this.onContentLayout}>
            {pages.map((child, i) => (
              <View key={i} style={{ width, height }} testID={`${testID}.page.${i}`}>
                {child}
              </View>
            ))}
          </View>
        </ScrollView>
        {this.renderDots(count, label, pageText)}
      </View>
    );
  }
}

/**
 * The height of `dots` has to match the 34 added to the placeholder in render.
 */
const styles = StyleSheet.create({
  dots: { height: 34, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: Colors.COLOR_DOT },
  dotActive: { backgroundColor: Colors.COLOR_DOT_ACTIVE },
});
