// The discover scene: the deck of suggested people, the verdict buttons, the server's answers and the
// match popup. While it exists it is the place where a double-liker from a notification is put.
import React, { startTransition } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AlertModal, Loading, Snackbar } from '../../components';
import { joinAllRooms, updateMatchedUsers, type CardItem } from '../../managers';
import { getHaptics } from '../../platform';
import { connect, discoverActions, type DiscoverState, type RootState } from '../../store';
import { AppVars, hasActiveConnection, logError, MatchConst, NotificationConst, ServerErrorConst } from '../../utils';
import { ButtonBar } from './ButtonBar';
import { DISCOVER_SCENE_NAME } from './constants';
import { CARD_VIEW_RESET, cardAccessibilityLabel, nextTapState, shortName, type CardViewState } from './cardText';
import { CardView, TITLE_CLEARANCE } from './CardView';
import { DailyLimitModal } from './DailyLimitModal';
import { DeckEndView } from './DeckEndView';
import { DeckComponent, type CardAction } from './DeckComponent';
import { insertDoubleLiker, needsMoreCards, TUTO_OF_TYPE, tutoCounter, tutoText, type TutoKey } from './discoverRules';
import { DiscoverScreenBase, type DiscoverScreenProps } from './DiscoverScreenBase';
import { cardActionAllowed, cardActionOfKey } from './discoverKeys';
import { initialDiscoverState, type DiscoverScreenState } from './discoverState';
import { MatchedPopup } from './MatchedPopup';
import { openChatOnceMatched, signedInUser } from './openChat';

/**
 * Codes that open the daily limit dialog. receive tests them before the plain alert, so a code
 * added here shows its message in DailyLimitModal and no longer goes through showAlert.
 */
const LIMIT_CODES: number[] = [
  ServerErrorConst.LIMIT_LIKES_OVER,
  ServerErrorConst.LIMIT_UNLIKES_OVER,
  ServerErrorConst.LIMIT_DOUBLE_LIKES_OVER,
];
const NO_SUGGESTIONS = 409;

type SwipeType = typeof MatchConst.LIKE | typeof MatchConst.UNLIKE | typeof MatchConst.DOUBLE_LIKE;

/**
 * A button press travels in a circle: the handler raises a force flag in state, the deck gets it
 * as a prop and reports the swipe back through onSwipeLeft, onSwipeRight or onSwipeTop, and
 * onSwipe sends the verdict with matchUser. The answer comes back as a new discover prop, which
 * componentDidUpdate hands to receive.
 */
export class DiscoverScreenView extends DiscoverScreenBase {
  private showAge = false;
  /**
   * Counters start at 1 and are replaced when the stored preferences arrive in receive. onSwipe
   * raises one each time its hint is shown and saves the new value.
   */
  private tuto: Record<TutoKey, number> = { showLikeTuto: 1, showUnlikeTuto: 1, showDoubleLikeTuto: 1 };
  /**
   * Facts about the card on top, written by currentCard and read at the next tap in onCardClick.
   * They are plain fields because a change in them needs no drawing of its own.
   */
  private topStack: string[] = [];
  private topEvents: unknown[] = [];
  private eventsAvailable = false;
  private root = React.createRef<View>();

  constructor(props: DiscoverScreenProps) {
    super(props);
    // Read once, so that the first state and loadPending agree about the connection. With
    // loadPending true, the first onLoadingShown requests the first page of cards; with false it
    // returns without doing anything.
    const online = hasActiveConnection();
    this.state = initialDiscoverState(online);
    this.loadPending = online;
    AppVars.currentParentScene = DISCOVER_SCENE_NAME;
    AppVars.onNotification = this.onNotification;
  }

  override componentDidMount(): void {
    // React may run unmount and mount again on the same instance, as StrictMode does in
    // development. The flag and both AppVars entries are therefore set again here, although the
    // constructor has already set them.
    this.unmounted = false;
    AppVars.currentParentScene = DISCOVER_SCENE_NAME;
    AppVars.onNotification = this.onNotification;
    // In the browser the stored preferences come once the deck's first drawing is on the page: read
    // at mount, they would draw the screen again inside that drawing's own task.
    if (Platform.OS === 'web') this.afterDrawn(() => this.props.fetchDiscoverPreferences());
    else this.props.fetchDiscoverPreferences();
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.addEventListener('keydown', this.onKeyDown);
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    AppVars.currentParentScene = null;
    // Cleared only while it is still this screen's handler: if another instance has registered its
    // own in the meantime, that one must keep receiving notifications.
    if (AppVars.onNotification === this.onNotification) AppVars.onNotification = null;
    // Pending dialogs and loads are cancelled here. The callbacks in track also check unmounted,
    // so one that still fires does nothing to a screen that has gone.
    for (const cancel of this.timers) cancel();
    this.timers = [];
    if (Platform.OS === 'web' && typeof document !== 'undefined')
      document.removeEventListener('keydown', this.onKeyDown);
  }

  override componentDidUpdate(prevProps: DiscoverScreenProps): void {
    // Compared by identity: one store object is handled once. The setState calls made in receive
    // cause further updates with the same discover object, and without this test each of them
    // would handle the same answer again, without end.
    if (prevProps.discover !== this.props.discover && this.props.discover) this.receive(this.props.discover);
  }

  // ---- store data, first branch that applies -------------------------------------------------

  private receive(d: DiscoverState): void {
    if (d.hasError) {
      const error = d.error ?? {};
      const code = error.code;
      if (code !== undefined && code !== null) {
        if (LIMIT_CODES.includes(code)) {
          this.hideLoading();
          const message = typeof error.message === 'string' ? error.message : '';
          // The dialog waits until the loading overlay has had time to close. The flag is tested
          // when the delay ends, so of two limit answers arriving close together the first opens
          // the dialog and the second leaves its message alone.
          this.later(() => {
            if (!this.state.isLimitOver) this.setState({ isLimitOver: true, isLimitOverMessage: message });
          });
          // -1 means that no card has failed. The earliest failure is kept: if card 4 is refused
          // and then card 5, failedIndex stays 4, and the deck gets it as updatedIndex until it is
          // set back to -1.
          if (this.state.failedIndex === -1) this.setState({ failedIndex: d.cardIndex });
        } else if (code === NO_SUGGESTIONS) {
          // Nobody to suggest, at the first load as after the last card: the deck says so.
          this.loadPending = false;
          this.setState({ isLoading: false, errorMessage: error.message ?? '', errorCode: code, hasMoreCards: false, iconDisabled: true });
          // Leaves before the check below, which could turn the buttons on again although there is
          // no card left to judge.
          return;
        } else {
          this.showAlert(code, error.message);
        }
        // Takes back what onSwipe did after the last card. With 15 cards, a failure for index 14
        // enables the buttons again, while a failure for index 9 leaves them as they are.
        if (d.cardIndex === this.state.DATA.length - 1 && this.state.iconDisabled) this.setState({ iconDisabled: false });
      } else {
        // Without a code the status is used. showAlert turns a status that is not a number into
        // ServerErrorConst.SUCCESS, so onDismissAlert always has a number to compare.
        this.showAlert(error.status, error.message);
      }
      return;
    }
    if (d.hasNewData) {
      const profiles = Array.isArray(d.profiles) ? d.profiles : [];
      // Drawing new cards is the deck's biggest render: built in slices, the loading overlay up until it commits.
      startTransition(() => {
        this.hideLoading();
        // New cards go at the end, so the indexes of cards already dealt, such as currentIndex and
        // failedIndex, still point at the same people. The updater form appends to the newest DATA
        // even if a double-liker was put in while this slice waited.
        this.setState((s) => ({ DATA: [...s.DATA, ...profiles], iconDisabled: false, hasMoreCards: true }));
      });
      return;
    }
    // A success that brought no new data ends the deck: the buttons go off and hasMoreCards
    // becomes false.
    if (d.success) {
      this.hideLoading();
      this.setState({ hasMoreCards: false, iconDisabled: true });
      return;
    }
    if (d.prefs) {
      const prefs = d.prefs;
      // The preference may be stored as a boolean or as a number, so true and 1 both show the age;
      // other values, including a missing one, hide it.
      this.showAge = prefs.showAge === true || prefs.showAge === 1;
      this.scope = prefs.scope;
      this.tuto = {
        showLikeTuto: tutoCounter(prefs.showLikeTuto),
        showUnlikeTuto: tutoCounter(prefs.showUnlikeTuto),
        showDoubleLikeTuto: tutoCounter(prefs.showDoubleLikeTuto),
      };
      return;
    }
    // The verdict was accepted and there is no match to show. Clearing failedIndex tells the deck
    // that no card has to come back, and currentIndex is later the place insertDoubleLiker works
    // from.
    if (d.matchSuccess === 1) {
      this.setState({ failedIndex: -1, currentIndex: d.cardIndex });
      if (needsMoreCards(d.cardIndex, this.state.DATA.length, d.matchType)) this.loadMoreCards();
      return;
    }
    if (d.matchSuccess === 2) {
      const me = signedInUser();
      const card = (d.matchedUser ?? null) as CardItem | null;
      this.setState({
        failedIndex: -1,
        matchedPopupVisible: true,
        matchedUserName: card?.name ?? '',
        matchedUserImage: card?.profileUri ?? null,
        currentUserImage: (me?.profileUrl as string | undefined) || null,
        matchedRoom: d.matchedRoom ?? null,
        matchedUser: card,
        currentIndex: d.cardIndex,
      });
      getHaptics().play('match');
      // A failure to join the rooms is logged and goes no further, so the list of matches is still
      // refreshed and more cards are still requested.
      try {
        joinAllRooms();
      } catch (error) {
        logError('Joining the chat rooms failed:', error);
      }
      updateMatchedUsers();
      if (needsMoreCards(d.cardIndex, this.state.DATA.length, d.matchType)) this.loadMoreCards();
      return;
    }
    if (d.prefsSave) {
      // One overlay stands for both: already up, it announces no new showing, so the load starts here.
      const overlayUp = this.state.isLoading || this.state.isLocationLoader;
      // React batches this with the flip below, so Loading stays visible without a gap and its
      // onShow does not fire again. Example: after askForPosition isLocationLoader is true,
      // overlayUp is true, and flipLoading calls onLoadingShown itself. If the save failed, the
      // overlay just closes.
      this.setState({ isLocationLoader: false });
      if (d.prefsSave.prefsSaveSuccess) this.flipLoading(overlayUp);
      return;
    }
    // Reached when a new discover object fits none of the branches above. A scene opened with
    // doubleLike in its route params then has that user put into the deck by the same path as a
    // notification.
    const params = this.props.route?.params;
    if (params?.doubleLike) this.onNotification(NotificationConst.DOUBLE_LIKE, params.doubleLikeUser);
  }

  // ---- deck reports --------------------------------------------------------------------------

  private onSwipe(type: SwipeType, card: CardItem | null, index: number): void {
    // SwipeType has three values, so what is neither UNLIKE nor LIKE is a double like, which
    // belongs to forceSwipeTop.
    const flag = type === MatchConst.UNLIKE ? 'forceSwipeLeft' : type === MatchConst.LIKE ? 'forceSwipeRight' : 'forceSwipeTop';
    if (card) {
      // A card without a numeric id sends no verdict, but the hint, the view reset and the flag
      // below are still handled, so the deck goes on.
      if (typeof card.id === 'number') this.props.matchUser(card.id, type, index, card);
      const tuto = TUTO_OF_TYPE[type];
      const text = tutoText(type, this.tuto[tuto.key], shortName(card.name));
      // An empty text means no hint is due, and the counter stays. Otherwise a first like takes
      // showLikeTuto from 1 to 2, saves { showLikeTuto: 2 } and shows the snackbar.
      if (text) {
        this.tuto[tuto.key] += 1;
        this.props.saveTutoPrefs({ [tuto.key]: this.tuto[tuto.key] });
        this.setState({ snackVisible: true, snackMessage: text });
      }
      this.setState({ redoDisabled: false, ...CARD_VIEW_RESET });
    }
    // Lowered even when card is null. A flag left up would make the next press of that button do
    // nothing for like and dislike, which raise it only when it is down.
    if (this.state[flag]) this.setState({ [flag]: false } as Pick<DiscoverScreenState, typeof flag>);
    // That was the last card, so the buttons go off until new cards, an undo or a failed verdict
    // for this card turns them on again.
    if (index === this.state.DATA.length - 1 && !this.state.iconDisabled) this.setState({ iconDisabled: true });
  }

  private onSwipeLeft = (card: CardItem | null, index: number) => this.onSwipe(MatchConst.UNLIKE, card, index);
  private onSwipeRight = (card: CardItem | null, index: number) => this.onSwipe(MatchConst.LIKE, card, index);
  private onSwipeTop = (card: CardItem | null, index: number) => this.onSwipe(MatchConst.DOUBLE_LIKE, card, index);

  /**
   * An undo is sent through matchUser like a verdict, with UNDO_CARD as its type. Once card 0 is
   * back there is nothing earlier to undo, so the redo button goes off.
   */
  private onUndoCard = (index: number, card: CardItem | null): void => {
    if (card && typeof card.id === 'number') {
      this.props.matchUser(card.id, MatchConst.UNDO_CARD, index, card);
      if (index === 0) this.setState({ redoDisabled: true });
    }
    if (this.state.undoCard) this.setState({ undoCard: false });
  };

  private disableRedo = (): void => this.setState({ redoDisabled: true });

  private currentCard = ({ cardItem }: { cardItem: CardItem; firstCard: number }): void => {
    this.topStack = cardItem.userImageStack ?? [];
    this.topEvents = Array.isArray(cardItem.events) ? cardItem.events : [];
    this.eventsAvailable = this.topEvents.length > 0;
  };

  private onCardClick = (): void => {
    // The updater form lets two quick taps count as two steps, each worked out from the result of
    // the one before.
    this.setState((s) => nextTapState(s, this.topStack.length, this.eventsAvailable));
  };

  // ---- buttons -------------------------------------------------------------------------------

  private onDislike = (): void => {
    // Offline, the alert replaces the swipe, so no card leaves the deck with a verdict that could
    // not be sent.
    if (!hasActiveConnection()) return this.showNoConnection();
    if (this.state.isLoading) return;
    if (!this.state.forceSwipeLeft) this.setState({ forceSwipeLeft: true, ...CARD_VIEW_RESET });
    this.setState({ redoDisabled: false });
  };

  private onLike = (): void => {
    if (!hasActiveConnection()) return this.showNoConnection();
    if (this.state.isLoading) return;
    if (!this.state.forceSwipeRight) this.setState({ forceSwipeRight: true, ...CARD_VIEW_RESET });
    this.setState({ redoDisabled: false });
  };

  private onDoubleLike = (): void => {
    if (!hasActiveConnection()) return this.showNoConnection();
    // Flips the flag where like and dislike only raise theirs. onSwipe lowers it again once the
    // deck has reported the swipe.
    this.setState((s) => ({ forceSwipeTop: !s.forceSwipeTop, ...CARD_VIEW_RESET, redoDisabled: false }));
  };

  private onUndo = (): void => {
    if (!hasActiveConnection()) return this.showNoConnection();
    if (this.state.isLoading) return;
    if (!this.state.undoCard) this.setState({ undoCard: true, ...CARD_VIEW_RESET });
    // After the last card the buttons are off; an undo gives a card to judge again, so they come
    // back on.
    if (this.state.iconDisabled) this.setState({ iconDisabled: false });
  };

  /** The same paths as the buttons, so a disabled button stays disabled for every way in. */
  private act(name: CardAction['name']): boolean {
    if (!cardActionAllowed(name, this.state)) return false;
    const run = { nope: this.onDislike, like: this.onLike, doubleLike: this.onDoubleLike, undo: this.onUndo, nextPicture: this.onCardClick };
    run[name]();
    return true;
  }

  private onCardAction = (name: CardAction['name']): void => {
    this.act(name);
  };

  private blocked(): boolean {
    const s = this.state;
    return s.isLoading || s.isLocationLoader || s.showError || s.isLimitOver || s.matchedPopupVisible;
  }

  private onKeyDown = (event: KeyboardEvent): void => {
    // The listener sits on the whole document and also hears keys meant for a dialog or for
    // another scene on top, so both cases are turned away first. Without a navigation prop the
    // screen counts as focused.
    if (this.blocked() || (this.props.navigation?.isFocused && !this.props.navigation.isFocused())) return;
    const name = cardActionOfKey(event, this.root.current);
    // The browser's own action is stopped only when the key really did something here, so a key
    // for a disabled action keeps its normal effect.
    if (name && this.act(name)) event.preventDefault();
  };

  // ---- limit dialog, notifications, popup ----------------------------------------------------

  private onDismissLimit = (): void => this.setState({ isLimitOver: false, failedIndex: -1 });

  /** Called by the notification handler (and by a double-like scene opening). */
  onNotification = (kind: number, user: unknown): void => {
    if (this.unmounted) return;
    if (kind === NotificationConst.USER_MATCHED) {
      this.keepPlaying();
      return;
    }
    if (kind === NotificationConst.DOUBLE_LIKE && user && typeof user === 'object') {
      const { data, inserted } = insertDoubleLiker(this.state.DATA, user as Record<string, unknown>, this.state.currentIndex);
      if (inserted) this.setState({ DATA: data, failedIndex: -1 });
    }
  };

  private keepPlaying = (): void => {
    // The load waits for this state to be applied, because loadProfiles is called with
    // state.offset and has to see 0. The deck therefore gets updatedIndex 0 with an empty list
    // first, and then -1 from loadMoreCards.
    this.setState(
      { matchedPopupVisible: false, DATA: [], failedIndex: 0, offset: 0, currentIndex: -1 },
      () => this.loadMoreCards(),
    );
  };

  private onSendMessage = (): void => {
    const card = this.state.matchedUser;
    const room = this.state.matchedRoom ?? '';
    // The deck is emptied and reloaded before the chat opens, so the user comes back to a new set
    // of cards. Without a matched card only this part happens.
    this.keepPlaying();
    if (card) openChatOnceMatched(card, room);
  };

  // ---- drawing -------------------------------------------------------------------------------

  private cardView: CardViewState | null = null;

  /** The cards' view settings, the same object while they are unchanged: a card is then not drawn again. */
  private cardViewOf(s: DiscoverScreenState): CardViewState {
    // A snackbar opening or closing changes none of these four fields, so the cards get the same
    // object as before. A field added to CardViewState must be compared here too, or its changes
    // will not reach the cards.
    const v = this.cardView;
    if (
      v &&
      v.currentImageIndex === s.currentImageIndex &&
      v.showBlurData === s.showBlurData &&
      v.blurRadius === s.blurRadius &&
      v.showEvents === s.showEvents
    ) {
      return v;
    }
    this.cardView = {
      currentImageIndex: s.currentImageIndex,
      showBlurData: s.showBlurData,
      blurRadius: s.blurRadius,
      showEvents: s.showEvents,
    };
    return this.cardView;
  }

  private renderCard = (card: CardItem, position: number): React.ReactNode => (
    <CardView card={card} position={position} showAge={this.showAge} view={this.cardViewOf(this.state)} />
  );

  private hideSnack = (): void => this.setState({ snackVisible: false });

  private renderNoMoreCards = (): React.ReactNode => <DeckEndView />;

  override render(): React.ReactNode {
    const s = this.state;
    const user = AppVars.loggedUser;
    return (
      <View style={styles.screen} testID="discover.screen" ref={this.root}>
        <View style={styles.column}>
          <View style={styles.deck}>
            <DeckComponent
              data={s.DATA}
              renderCard={this.renderCard}
              renderNoMoreCards={this.renderNoMoreCards}
              hasMoreCards={s.hasMoreCards}
              onSwipeLeft={this.onSwipeLeft}
              onSwipeRight={this.onSwipeRight}
              onSwipeTop={this.onSwipeTop}
              onUndoCard={this.onUndoCard}
              onCardClick={this.onCardClick}
              currentCard={this.currentCard}
              verticalSwipe={false}
              forceSwipeLeft={s.forceSwipeLeft}
              forceSwipeRight={s.forceSwipeRight}
              forceSwipeTop={s.forceSwipeTop}
              undoCardSwipe={s.undoCard}
              updatedIndex={s.failedIndex}
              disableRedo={this.disableRedo}
              cardLabel={cardAccessibilityLabel}
              onCardAction={this.onCardAction}
            />
            {/* over the card, above the next card's title, never over the buttons */}
            <Snackbar
              visible={s.snackVisible}
              message={s.snackMessage}
              bottomInset={TITLE_CLEARANCE}
              onDismiss={this.hideSnack}
              testID="discover.snackbar"
            />
          </View>
          <ButtonBar
            disabled={s.iconDisabled}
            redoDisabled={s.redoDisabled}
            onUndoBtnPress={this.onUndo}
            onRejectBtnPress={this.onDislike}
            onLikeBtnPress={this.onLike}
            onDoubleLikeBtnPress={this.onDoubleLike}
          />
        </View>
        <AlertModal visible={s.showError} onDismiss={this.onDismissAlert}>
          {s.errorMessage}
        </AlertModal>
        <Loading
          visible={s.isLoading || s.isLocationLoader}
          userName={user.userName ?? ''}
          imageName={user.userProfile ?? undefined}
          onShow={this.onLoadingShown}
        />
        <DailyLimitModal visible={s.isLimitOver} message={s.isLimitOverMessage} onDismiss={this.onDismissLimit} />
        <MatchedPopup
          visible={s.matchedPopupVisible}
          name={s.matchedUserName}
          yourImage={s.currentUserImage}
          theirImage={s.matchedUserImage}
          onSendMessage={this.onSendMessage}
          onKeepPlaying={this.keepPlaying}
        />
      </View>
    );
  }
}

const select = (state: RootState) => ({ discover: state.discover.discover });

/**
 * Adds discover from the store and these actions as props. The class calls them through
 * this.props, and apart from saveLocationPrefs their results come back as new discover objects.
 */
export const DiscoverScreen = connect(select, {
  loadProfiles: discoverActions.loadProfiles,
  matchUser: discoverActions.matchUser,
  fetchDiscoverPreferences: discoverActions.fetchDiscoverPreferences,
  saveLocationPrefs: discoverActions.saveLocationPrefs,
  saveTutoPrefs: discoverActions.saveTutoPrefs,
})(DiscoverScreenView);

/**
 * The column stops at 480 and is centred: in a window 1000 wide it takes 480, of which 464 are
 * left for the deck and the buttons after the padding of 8 on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f7f7' },
  column: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 8, paddingTop: 8 },
  // above the button bar, so that a dragged card passes over it
  deck: { flex: 1, zIndex: 1 },
});
