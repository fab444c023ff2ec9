import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFailureDialog, AlertModal, Loading } from '../../components';
import { EmptyState } from '../../components/EmptyState';
import { updateMessagesStatus } from '../../managers';
import { getNavigation } from '../../platform';
import { connect, deleteMatchedUsers, getMatchedUser, getMatchedUsers, onMount, type RootState } from '../../store';
import {
  AppVars,
  EventBus,
  hasActiveConnection,
  logError,
  MESSAGE_RECEIVED_EVENT,
  translate,
  UPDATE_MATCHED_USERS_EVENT,
} from '../../utils';
import { ChatTitleView } from './ChatTitleView';
import { MatchRow } from './MatchRow';
import { palette, profileParams, type ChatRow } from './rowRules';

/**
 * Compared by reference in componentDidUpdate, so an answer is noticed only when the store
 * supplies a new object.
 */
interface MatchedSlice {
  matchedUsers: ChatRow[];
  hasNewData: boolean;
  error: { message?: string; code?: number } | null;
  hasError: boolean;
}

export interface MatchedUsersScreenProps {
  matched: MatchedSlice;
  chatMounted: boolean;
  /**
   * Used for the first load; the similarly named getMatchedUser serves focus and the bus events.
   */
  getMatchedUsers: () => void;
  getMatchedUser: () => void;
  deleteMatchedUsers: (userId: number, room: string) => void;
  onMount: () => void;
  navigation?: { addListener?: (event: string, cb: () => void) => () => void };
}

/**
 * The rows are a copy of the last good answer, so an error on a later reload puts the alert over
 * the list and does not empty it.
 */
interface State {
  rows: ChatRow[];
  isLoading: boolean;
  showError: boolean;
  errorMessage: string;
  errorCode: number;
}

export class MatchedUsersScreenView extends React.Component<MatchedUsersScreenProps, State> {
  /**
   * isLoading has to start as true: showing the loading view is what triggers the first load.
   */
  override state: State = { rows: [], isLoading: true, showError: false, errorMessage: '', errorCode: 200 };

  private stopFocus: (() => void) | null = null;
  /** The scene was left once (a chat opened over it); each return reloads the rows. */
  private leftOnce = false;
  private readonly reload = () => this.props.getMatchedUser();
  // While a chat is open above the list, its messages are the chat's to show first; the list
  // catches up when it is shown again (focus).
  private readonly onMessages = () => {
    if (AppVars.currentChildScene !== 'ChatScreen') this.reload();
  };

  constructor(props: MatchedUsersScreenProps) {
    super(props);
    EventBus.on(MESSAGE_RECEIVED_EVENT, this.onMessages);
    EventBus.on(UPDATE_MATCHED_USERS_EVENT, this.reload);
  }

  override componentDidMount(): void {
    // Back from a chat: the rows it marked read show so at once. Not at the first focus, which comes
    // as the screen opens: the rows stored from before would end the greeting at once, and it would
    // fade over the list instead of coming before it (the greeting's own load brings the rows).
    const nav = this.props.navigation;
    const onFocus = () => {
      if (this.leftOnce) this.reload();
    };
    const stops = [nav?.addListener?.('blur', () => (this.leftOnce = true)), nav?.addListener?.('focus', onFocus)];
    this.stopFocus = () => stops.forEach((stop) => stop?.());
  }

  override componentWillUnmount(): void {
    if (this.opening) {
      clearTimeout(this.opening);
      AppVars.openChatId = 0;
    }
    EventBus.off(MESSAGE_RECEIVED_EVENT, this.onMessages);
    EventBus.off(UPDATE_MATCHED_USERS_EVENT, this.reload);
    this.stopFocus?.();
  }

  override componentDidUpdate(prev: MatchedUsersScreenProps): void {
    if (prev.matched === this.props.matched && prev.chatMounted === this.props.chatMounted) return;
    const { matched, chatMounted } = this.props;
    const next: Partial<State> = {};
    if (this.state.isLoading) next.isLoading = false;
    if (!chatMounted) AppVars.openChatId = 0;
    if (matched.hasError) {
      const code = Number(matched.error?.code);
      if (code === 401) {
        Object.assign(next, { showError: true, errorMessage: translate('error_auth_failure'), errorCode: 401 });
      } else {
        Object.assign(next, {
          showError: true,
          errorMessage: matched.error?.message || translate('error_common'),
          errorCode: Number.isFinite(code) ? code : 200,
        });
      }
    } else if (matched.hasNewData) {
      next.rows = Array.isArray(matched.matchedUsers) ? matched.matchedUsers : [];
    }
    // Nothing to show differently (a chat opening or closing above): no drawing of the whole list.
    if (Object.keys(next).length > 0) this.setState(next as State);
  }

  /**
   * Without a connection no request is made and no answer would end the loading, so the state is
   * set here directly.
   */
  private readonly onLoadingShown = () => {
    if (hasActiveConnection()) {
      this.props.getMatchedUsers();
    } else {
      this.setState({ isLoading: false, showError: true, errorMessage: translate('matches_no_internet'), errorCode: 200 });
    }
  };

  private readonly closeAlert = () => {
    const code = this.state.errorCode;
    this.setState({ showError: false });
    afterFailureDialog(code);
  };

  private readonly openChat = (row: ChatRow) => {
    // The press is painted first: the chat opens in the next task. A second press meanwhile opens nothing more.
    if (this.opening) return;
    // The chat counts as open from here, so a message arriving meanwhile is stored read.
    AppVars.openChatId = row.id;
    this.opening = setTimeout(() => {
      this.opening = null;
      try {
        updateMessagesStatus(row.id, row.room);
      } catch (error) {
        logError('Marking the chat read failed:', error);
      }
      this.props.onMount();
      AppVars.openChatId = row.id;
      const renderTitle = <ChatTitleView id={row.id} name={row.full_name} profileUrl={row.profileUrl} />;
      getNavigation().open('chatScreen', { rowData: row, messages: [], renderTitle });
    }, 0);
  };

  private opening: ReturnType<typeof setTimeout> | null = null;

  private readonly openProfile = (row: ChatRow) => getNavigation().open('userprofilescreen', profileParams(row));

  private readonly unmatch = (row: ChatRow) => this.props.deleteMatchedUsers(row.id, row.room);

  /**
   * A field and not an inline function, so the list gets the same renderItem on each render.
   */
  private readonly renderRow = ({ item }: { item: ChatRow }) => (
    <MatchRow row={item} onOpen={this.openChat} onOpenProfile={this.openProfile} onUnmatch={this.unmatch} />
  );

  override render(): React.ReactNode {
    const { rows, isLoading, showError, errorMessage } = this.state;
    return (
      <View style={styles.screen} testID="matches.screen">
        {rows.length === 0 ? (
          isLoading ? null : (
            <EmptyState
              picture="chats"
              lines={[translate('matches_empty_title'), translate('matches_empty_text')]}
              testID="matches.empty"
            />
          )
        ) : (
          <FlashList
            data={rows}
            renderItem={this.renderRow}
            keyExtractor={(row) => String(row.id)}
            testID="matches.list"
          />
        )}
        <Loading
          visible={isLoading}
          userName={AppVars.loggedUser.userName ?? ''}
          imageName={AppVars.loggedUser.userProfile}
          onShow={this.onLoadingShown}
        />
        <AlertModal visible={showError} message={errorMessage} onDismiss={this.closeAlert} testID="matches.alert" />
      </View>
    );
  }
}

const select = (state: RootState) => ({ matched: state.matched.matched, chatMounted: state.chat.chat.mounted });

export const MatchedUsersScreen = connect(select, { getMatchedUsers, getMatchedUser, deleteMatchedUsers, onMount })(
  MatchedUsersScreenView,
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
});
