import { Ionicons } from '@expo/vector-icons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { logoutUser } from '../auth';
import { ActionModal, AppText, Touchable } from '../components';
import { NotificationHandler } from '../screens/discover';
import { Colors, GlobalStyles, hasActiveConnection, translate } from '../utils';
import { MENU_ROWS, pressMenuRow, type MenuRow } from './menuRows';

interface SideMenuState {
  showError: boolean;
}

/** The drawer's content: the eight rows, and the notification handler that lives as long as the main scenes. */
export class SideMenu extends React.Component<DrawerContentComponentProps, SideMenuState> {
  override state: SideMenuState = { showError: false };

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

  override render(): React.ReactNode {
    return (
      <View style={styles.container} testID="menu">
        <ScrollView contentContainerStyle={styles.content} accessibilityRole="menu">
          <View style={styles.topBand} />
          {MENU_ROWS.map((row) => (
            <Touchable
              key={row.label}
              testID={row.testID}
              accessibilityRole="menuitem"
              accessibilityLabel={row.label}
              onPress={() => this.press(row)}
              style={styles.row}
            >
              <Ionicons name={row.icon as any} size={22} color={Colors.COLOR_PRIMARY} style={styles.icon} />
              <AppText style={styles.label}>{row.label}</AppText>
            </Touchable>
          ))}
        </ScrollView>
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
  topBand: { height: 48 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d9d9d9',
  },
  icon: { width: 22, height: 22, marginRight: 16 },
  label: { ...GlobalStyles.appLabelText },
});
