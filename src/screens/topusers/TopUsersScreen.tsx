/*
 * Fetches the most liked people when the screen mounts and again after a profile save succeeds,
 * then lays them out as a worldwide and a local grid. The manager's answer lands in component
 * state, and rendering works from that state alone to choose between the sections, the empty
 * state, the error dialog and the loading overlay. The grid shape, card texts, navigation
 * parameters and error wording come from topUsersGrid. Only the save flag comes from the store;
 * the fetched lists never go there.
 */
import React from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { afterFailureDialog, AlertModal, AppImage, AppText, Loading, TitleBarButton, Touchable } from '../../components';
import { EmptyState } from '../../components/EmptyState';
import { convertServerTopUserToAppTopUser, topUsersManager, type TopUser } from '../../managers';
import { getNavigation } from '../../platform';
import { connect, type RootState } from '../../store';
import { AppVars, Colors, getTextColors, logError, ServerErrorConst, Spacing, subscribeTextColors, translate, TypeScale } from '../../utils';
import { cardLabel, cardText, fetchFailure, gridOf, profileParams } from './topUsersGrid';

export interface TopUsersProps {
  navigation?: { setOptions(options: Record<string, unknown>): void };
  /**
   * Watched for its change from false to true, which triggers a new fetch; a value that is already
   * true at mount does nothing extra.
   */
  saveUserSuccess: boolean;
}

export interface TopUsersState {
  isLoading: boolean;
  globalData: TopUser[];
  localData: TopUser[];
  infoVisible: boolean;
  showError: boolean;
  errorMessage: string;
  /**
   * Kept after the dialog closes, since dismissing it only clears showError. It holds the HTTP
   * status of a failed answer, or 0 when no answer came.
   */
  errorCode: number;
  /**
   * Measured width of the inner view in whole units; 0 means no layout has been reported yet.
   */
  width: number;
}

/**
 * Serves twice: as the assumed width before the first layout, and as the base of the upper limit,
 * 420 * 1.4 = 588, which the inner style shares.
 */
const PHONE_WIDTH = 420;

/** The most liked people, worldwide and near by, as two grids of round pictures. */
export class TopUsers extends React.Component<TopUsersProps, TopUsersState> {
  override state: TopUsersState = {
    isLoading: true,
    globalData: [],
    localData: [],
    infoVisible: false,
    showError: false,
    errorMessage: '',
    errorCode: ServerErrorConst.SUCCESS,
    width: 0,
  };

  /**
   * Set on unmount so that an answer arriving later is dropped before it can log, convert or set
   * state.
   */
  private unmounted = false;
  /**
   * Unsubscribe function from subscribeTextColors, held so that unmounting can end the
   * subscription.
   */
  private stopColors: (() => void) | null = null;

  override componentDidMount(): void {
    this.props.navigation?.setOptions({
      headerRight: () => (
        <TitleBarButton label={translate('top_info_label')} icon="information-circle-outline" onPress={() => this.setState({ infoVisible: true })} testID="topusers.info" />
      ),
    });
    // The text colours are read during render and are not part of state, so a change to them needs
    // a forced render to show.
    this.stopColors = subscribeTextColors(() => this.forceUpdate());
    this.fetch();
  }

  override componentDidUpdate(prev: TopUsersProps): void {
    // Comparing with the previous props limits this to one fetch per rise of the flag. Without
    // that check, the setState below would cause another update and the screen would fetch without
    // end.
    if (this.props.saveUserSuccess && !prev.saveUserSuccess) {
      this.setState({ isLoading: true });
      this.fetch();
    }
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.stopColors?.();
  }

  private fetch(): void {
    topUsersManager.getTopUsers((error: unknown, answer: unknown) => {
      const data = answer as { global?: unknown; local?: unknown } | null | undefined;
      if (this.unmounted) return;
      if (error) {
        logError('Fetching the top users failed:', error);
        const failure = fetchFailure(error);
        // A null failure, such as an error that is not an object, only takes the overlay away. In
        // both branches the lists already on screen stay as they were.
        if (failure) this.setState({ isLoading: false, showError: true, errorMessage: failure.message, errorCode: failure.code });
        else this.setState({ isLoading: false });
        return;
      }
      // Starts with the overlay flag alone; a group is added only when the answer holds a
      // non-empty array for it. An absent or empty group is therefore left out of the update, and
      // setState keeps the list shown before.
      const next: Partial<TopUsersState> = { isLoading: false };
      if (Array.isArray(data?.global) && data.global.length > 0) next.globalData = convertServerTopUserToAppTopUser(data.global);
      if (Array.isArray(data?.local) && data.local.length > 0) next.localData = convertServerTopUserToAppTopUser(data.local);
      this.setState(next as TopUsersState);
    });
  }

  private open(user: TopUser): void {
    getNavigation().open('viewtopuserprofile', profileParams(user));
  }

  private dismissError = (): void => {
    // The follow-up depends on the code of the failure: 401 for a refused sign-in, for example, or
    // 0 when the server was not reached.
    const code = this.state.errorCode;
    this.setState({ showError: false });
    afterFailureDialog(code);
  };

  private onLayout = (e: LayoutChangeEvent): void => {
    const width = Math.round(e.nativeEvent.layout.width);
    // Skipping an unchanged width avoids a needless render for each layout event; rounding keeps
    // fractional differences from counting as changes.
    if (width !== this.state.width) this.setState({ width });
  };

  /**
   * Returns nothing for an empty list, so its title disappears too. Otherwise gridOf supplies a
   * fixed four by three grid, and places without a user become blank views of card width that keep
   * the columns aligned.
   */
  private renderSection(key: 'global' | 'local', title: string, list: TopUser[]): React.ReactNode {
    if (list.length === 0) return null;
    const colors = getTextColors();
    // A width of 0 falls back to 420, and wide screens stop at 588. A measured 390 gives cards 130
    // wide with pictures of 98 (97.5 rounded) and a radius of 49, which makes them circles.
    const width = Math.min(this.state.width || PHONE_WIDTH, PHONE_WIDTH * 1.4);
    const picture = Math.round(width / 4);
    return (
      <View style={styles.section} testID={`topusers.${key}`}>
        <AppText style={[styles.title, { color: colors.primary }]} accessibilityRole="header">
          {title}
        </AppText>
        {gridOf(list).map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((user, c) =>
              user ? (
                <Touchable
                  key={c}
                  onPress={() => this.open(user)}
                  accessibilityRole="button"
                  accessibilityLabel={cardLabel(user) || translate('top_unnamed')}
                  testID={`topusers.${key}.${r * 3 + c}`}
                  style={[styles.card, { width: width / 3 }]}
                >
                  <AppImage source={user.profileUrl ?? null} decorative style={[styles.picture, { width: picture, height: picture, borderRadius: picture / 2 }]} />
                  <AppText style={styles.name} numberOfLines={1}>
                    {cardText(user)}
                  </AppText>
                </Touchable>
              ) : (
                <View key={c} style={[styles.card, { width: width / 3 }]} />
              ),
            )}
          </View>
        ))}
      </View>
    );
  }

  override render(): React.ReactNode {
    const s = this.state;
    return (
      <View style={styles.screen} testID="topusers">
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.inner} onLayout={this.onLayout}>
            {this.renderSection('global', translate('top_global'), s.globalData)}
            {this.renderSection('local', translate('top_local'), s.localData)}
            {!s.isLoading && s.globalData.length === 0 && s.localData.length === 0 ? (
              <EmptyState picture="topusers" lines={[translate('top_none')]} color={getTextColors().grey} testID="topusers.empty" />
            ) : null}
          </View>
        </ScrollView>
        <AlertModal visible={s.infoVisible} title={translate('top_info_title')} onDismiss={() => this.setState({ infoVisible: false })}>
          {translate('top_info_text')}
        </AlertModal>
        <AlertModal visible={s.showError} onDismiss={this.dismissError}>
          {s.errorMessage}
        </AlertModal>
        <Loading visible={s.isLoading} userName={AppVars.loggedUser.userName ?? ''} imageName={AppVars.loggedUser.userProfile ?? undefined} />
      </View>
    );
  }
}

export const TopUsersScreen = connect((state: RootState) => ({ saveUserSuccess: state.editProf.profileEdit.saveUserSuccess }))(TopUsers);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_WHITE },
  content: { paddingBottom: Spacing.xxl },
  inner: { width: '100%', maxWidth: PHONE_WIDTH * 1.4, alignSelf: 'center' },
  section: { marginTop: Spacing.lg },
  title: { fontSize: TypeScale.title, fontWeight: '600', marginHorizontal: Spacing.lg, marginBottom: Spacing.sm },
  row: { flexDirection: 'row' },
  card: { alignItems: 'center', paddingVertical: Spacing.sm },
  picture: { backgroundColor: Colors.COLOR_SURFACE },
  name: { marginTop: Spacing.xs, fontSize: TypeScale.body, textAlign: 'center', paddingHorizontal: Spacing.xs },
});
