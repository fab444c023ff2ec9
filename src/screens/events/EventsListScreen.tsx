// The events listing: a drop-down of lists (local, global, fourteen cities) over the cards of the
// chosen list, page by page. Pages and errors count only when they answer the latest request.
import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionModal, afterFailureDialog, Spinner, TitleBarButton } from '../../components';
import { getNavigation } from '../../platform';
import { connect, listEvent, type EventPage } from '../../store';
import { asRecord, Colors, EventBus, REFRESH_EVENT, Spacing, getTextColors, translate, type Result } from '../../utils';
import { EmptyState } from '../../components/EmptyState';
import { EventCard } from './EventCard';
import { EventsDropdown } from './EventsDropdown';
import {
  applyError,
  applyPage,
  askForPage,
  chooseFilter,
  INITIAL_LIST_STATE,
  restartList,
  type FilterRow,
  type ListState,
  type ListType,
} from './listRules';

interface Props {
  /**
   * The tracker numbers a request. A page brings it back in its data, which is how a late answer
   * can be told from the current one.
   */
  listEvent: (type: ListType, offset: number, tracker: number, cityId: number) => Promise<Result<EventPage>>;
  navigation?: { setOptions?: (options: Record<string, unknown>) => void };
}

class EventsListScreenView extends React.Component<Props, ListState> {
  /**
   * Starts as the same object as model, so what is drawn and what the rules work on agree before
   * the first change.
   */
  override state: ListState = INITIAL_LIST_STATE;

  override componentDidMount(): void {
    EventBus.on(REFRESH_EVENT, this.onRefresh);
    this.loadMore();
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    EventBus.off(REFRESH_EVENT, this.onRefresh);
  }

  /**
   * Set when the screen goes away; onAnswer checks it because a request under way still answers
   * afterwards.
   */
  private unmounted = false;

  /** A page or an error; either counts only when it answers the latest request (the list rules say). */
  private onAnswer(result: Result<EventPage>, tracker: number): void {
    if (this.unmounted) return;
    if (result.ok) {
      // A page carries its own tracker, while a failed result has none; the error branch therefore
      // uses the one remembered from its request.
      const { state, showCreate } = applyPage(this.model, {
        list: result.data.list,
        canCreateEvent: result.data.privilege,
        tracker: result.data.tracker,
      });
      // Undefined means the answer says nothing about the button, so it stays as it is. False is
      // different: it takes the button away.
      if (showCreate !== undefined) this.setCreateButton(showCreate);
      this.apply(state);
    } else {
      this.apply(applyError(this.model, { message: result.error.text, code: result.error.code }, tracker));
    }
  }

  private setCreateButton(show: boolean): void {
    this.props.navigation?.setOptions?.({
      headerRight: show
        ? () => (
            <TitleBarButton label={translate('events_create')} icon="add-circle-outline" onPress={this.openCreate} testID="events.create" />
          )
        : () => null,
    });
  }

  private openCreate = (): void => {
    // The same scene serves both purposes: true opens an empty form, while openEvent passes false
    // and the item to show.
    getNavigation().open('eventEdit', { canCreateEvent: true });
  };

  private openEvent = (item: unknown): void => {
    getNavigation().open('eventEdit', { canCreateEvent: false, item });
  };

  // Several changes can come in one turn (first show and the empty list's layout both ask): each
  // works on the model as the last one left it, and the screen renders the model.
  private model: ListState = INITIAL_LIST_STATE;

  private apply(next: ListState): void {
    // The same object counts as no change and skips the render. A change function therefore has to
    // return a new object; altering the model in place would not reach the screen.
    if (next === this.model) return;
    // Updated before setState, which may take effect later, so the next change in the same turn
    // does not start from old values.
    this.model = next;
    this.setState(next);
  }

  private update(change: (s: ListState) => ListState): void {
    this.apply(change(this.model));
  }

  private loadMore = (): void => {
    const { state, request } = askForPage(this.model);
    // Applied before the request goes out, so a second call in the same turn is judged on a model
    // that already records this one. Reaching the list's end may call this repeatedly, and without
    // a request nothing is sent.
    this.apply(state);
    if (!request) return;
    void this.props
      .listEvent(request.type, request.offset, request.tracker, request.cityId)
      .then((result) => this.onAnswer(result, request.tracker));
  };

  // The list may have been measured hidden under the editor: a new one lays itself out afresh.
  private listKey = 0;

  private onRefresh = (): void => {
    // A plain field, so raising it draws nothing by itself. It comes first so that the render
    // caused by the restart already uses the new key and mounts a fresh list.
    this.listKey += 1;
    this.update(restartList);
    this.loadMore();
  };

  private choose = (row: FilterRow): void => {
    // The filter has to change before loadMore, which builds its request from the model.
    this.update((s) => chooseFilter(s, row));
    this.loadMore();
  };

  private dismissError = (): void => {
    // Read before the error is cleared, since the update below removes it. The modal is closed
    // first, and only then does afterFailureDialog act on the code, which for an expired sign-in
    // signs the user out.
    const code = this.model.error?.code;
    this.update((st) => ({ ...st, error: null }));
    afterFailureDialog(code);
  };

  /**
   * Draws this.state, which follows the model through apply. The empty notice replaces the whole
   * list, footer included. The error's title falls back to lastError, so the modal keeps its text
   * while it closes after error has become null.
   */
  override render(): React.ReactNode {
    const s = this.state;
    const colors = getTextColors();
    return (
      <View style={styles.screen} testID="events.list">
        <EventsDropdown
          open={s.showDropdown}
          selectedText={s.selectedText}
          selectedId={s.cityId}
          onToggle={() => this.update((st) => ({ ...st, showDropdown: !st.showDropdown }))}
          onClose={this.closeDropdown}
          onChoose={this.choose}
        />
        {s.showNoData ? (
          <EmptyState picture="events" lines={[translate('events_no_data')]} color={colors.primary} announce testID="events.empty" />
        ) : (
          <FlashList
            key={this.listKey}
            data={s.events}
            keyExtractor={(e: unknown) => String(asRecord(e).id)}
            renderItem={({ item }) => <EventCard event={item} onPress={this.openEvent} />}
            onEndReached={this.loadMore}
            onEndReachedThreshold={0.5}
            ListFooterComponent={
              s.loadMoreEvents ? <Spinner style={styles.footer} accessibilityLabel={translate('events_loading_more')} testID="events.footer" /> : null
            }
            contentContainerStyle={styles.listContent}
            testID="events.cards"
          />
        )}
        <ActionModal
          visible={s.error !== null}
          title={(s.error ?? s.lastError)?.message ?? ''}
          positiveText={translate('view_dismiss')}
          onPositive={this.dismissError}
          testID="events.error"
        />
      </View>
    );
  }

  private closeDropdown = (): void => {
    // Goes through update rather than a direct setState, because a change made only in the state
    // would be missing from the model.
    this.update((st) => ({ ...st, showDropdown: false }));
  };
}

export const EventsListScreen = connect(null, { listEvent })(EventsListScreenView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_SURFACE, width: '100%', maxWidth: 600, alignSelf: 'center' },
  listContent: { paddingTop: Spacing.xs },
  footer: { paddingVertical: Spacing.lg },
});
