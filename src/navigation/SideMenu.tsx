import Ionicons from '@expo/vector-icons/Ionicons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React, { startTransition } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { logoutUser } from '../auth';
import { ActionModal, AppText, Touchable } from '../components';
import { NotificationHandler } from '../screens/discover';
import {
  afterPaint,
  type Cancel,
  Colors,
  getTextColors,
  GlobalStyles,
  hasActiveConnection,
  subscribeTextColors,
  translate,
} from '../utils';
import { MENU_ROWS, pressMenuRow, type MenuRow } from './menuRows';
import { menuPerson, SideMenuHeader } from './SideMenuHeader';
import { selectedMenuScene } from './SideMenuSelection';

const ROW_SCENES = MENU_ROWS.flatMap((r) => (r.scene ? [r.scene] : []));

interface SideMenuState {
  showError: boolean;
  /** The rows are drawn: in the browser after the main scenes' first paint, or once the drawer opens. */
  rowsDrawn: boolean;
}

export type SideMenuProps = DrawerContentComponentProps & {
  /** Whether the drawer is open; a closed drawer's rows are out of reach of the keyboard and screen readers. */
  open?: boolean;
};

type WebNode = {
  inert?: boolean;
  contains?: (other: unknown) => boolean;
  querySelector?: (q: string) => { focus?: () => void } | null;
};

// What this file reads of the browser's page (React Native's types know no DOM).
interface PageElement {
  offsetParent: unknown;
  closest?: (selector: string) => unknown;
  focus?: () => void;
}
interface PageDocument {
  querySelectorAll?: (selector: string) => ArrayLike<PageElement>;
  activeElement?: unknown;
}

/** The menu button of the scene on screen (stacks below keep theirs, hidden). */
function focusVisibleMenuButton(): void {
  const doc = (globalThis as { document?: PageDocument }).document;
  const buttons: PageElement[] = Array.from(doc?.querySelectorAll?.('[data-testid="titlebar.menu"]') ?? []);
  buttons.find((b) => b.offsetParent !== null && !b.closest?.('[aria-hidden="true"]'))?.focus?.();
}

/** The drawer's content: the eight rows, and the notification handler that lives as long as the main scenes. */
export class SideMenu extends React.Component<SideMenuProps, SideMenuState> {
  // The drawer starts closed: in the browser its rows are not part of the main scenes' first drawing
  // (the page's biggest), and come in slices right after it.
  override state: SideMenuState = { showError: false, rowsDrawn: Platform.OS !== 'web' };
  private stopColors: (() => void) | null = null;
  private cancelRows: Cancel = () => undefined;

  private rows = React.createRef<View>();

  override componentDidMount(): void {
    this.stopColors = subscribeTextColors(() => this.forceUpdate());
    this.applyOpen(false);
    if (!this.state.rowsDrawn) {
      this.cancelRows = afterPaint(() => startTransition(() => this.setState({ rowsDrawn: true })));
    }
  }

  override componentDidUpdate(prev: SideMenuProps, prevState: SideMenuState): void {
    // Opened before its rows came: they are drawn now, and take the focus as the drawer opens.
    if (this.props.open && !this.state.rowsDrawn) {
      this.cancelRows();
      this.setState({ rowsDrawn: true });
      return;
    }
    if (prev.open !== this.props.open || (this.state.rowsDrawn && !prevState.rowsDrawn && this.props.open)) this.applyOpen(true);
  }

  /**
   * In the browser a closed drawer is inert (it only slid off screen); an opened one takes the focus, and
   * a closing one that had it gives it back to the menu button.
   */
  private applyOpen(moved: boolean): void {
    if (Platform.OS !== 'web') return;
    const node = this.rows.current as unknown as WebNode | null;
    if (!node) return;
    const open = this.props.open === true;
    const hadFocus = !!node.contains?.((globalThis as { document?: PageDocument }).document?.activeElement);
    node.inert = !open;
    if (open && moved) node.querySelector?.('[role="menuitem"]')?.focus?.();
    // After a row has opened its branch, let the new scene's title bar settle first.
    if (!open && moved && hadFocus) setTimeout(focusVisibleMenuButton, 350);
  }

  override componentWillUnmount(): void {
    this.stopColors?.();
    this.cancelRows();
  }

  private press(row: MenuRow): void {
    pressMenuRow(row, {
      closeDrawer: () => this.props.navigation.closeDrawer(),
      isConnected: hasActiveConnection,
      logout: logoutUser,
      showOfflineError: () => this.setState({ showError: true }),
    });
  }

  private closeError = (): void => {
    this.setState({ showError: false });
    this.props.navigation.closeDrawer();
  };

  private renderRows(current: string | null, colors: ReturnType<typeof getTextColors>): React.ReactNode {
    return (
      <ScrollView contentContainerStyle={styles.content} accessibilityRole="menu">
        <SideMenuHeader person={menuPerson()} />
        {MENU_ROWS.map((row) => {
          const selected = row.scene !== undefined && row.scene === current;
          return (
            <Touchable
              key={row.label}
              testID={row.testID}
              accessibilityRole="menuitem"
              accessibilityLabel={row.label}
              selected={selected}
              // the browser has no selected state for a menu item: the current page is its word
              {...(Platform.OS === 'web' && selected ? ({ 'aria-current': 'page' } as object) : {})}
              onPress={() => this.press(row)}
              style={[styles.row, selected ? styles.rowSelected : null]}
            >
              <Ionicons name={row.icon} size={22} color={selected ? Colors.COLOR_PRIMARY_DARK : colors.primary} style={styles.icon} />
              <AppText
                style={[styles.label, { color: selected ? Colors.COLOR_PRIMARY_DARK : colors.primary }, selected ? styles.labelSelected : null]}
              >
                {row.label}
              </AppText>
            </Touchable>
          );
        })}
      </ScrollView>
    );
  }

  override render(): React.ReactNode {
    const colors = getTextColors();
    const current = selectedMenuScene(this.props.state as never, ROW_SCENES);
    return (
      <View style={styles.container} testID="menu">
        <View
          ref={this.rows}
          style={styles.container}
          aria-hidden={Platform.OS === 'web' ? this.props.open !== true : undefined}
        >
          {this.state.rowsDrawn ? this.renderRows(current, colors) : null}
        </View>
        <ActionModal
          visible={this.state.showError}
          title={translate('title_error_modal')}
          message={translate('error_no_internet')}
          positiveText={translate('button_positive')}
          onPositive={this.closeError}
          onNegative={this.closeError}
        />
        <NotificationHandler />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.COLOR_WHITE },
  content: { paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d9d9d9',
  },
  rowSelected: {
    backgroundColor: Colors.COLOR_PRIMARY_TINT,
    borderLeftWidth: 4,
    borderLeftColor: Colors.COLOR_PRIMARY_DARK,
    paddingLeft: 16,
  },
  icon: { width: 22, height: 22, marginRight: 16 },
  label: { ...GlobalStyles.appLabelText },
  labelSelected: { fontWeight: '700' },
});
