// The discover scene: the deck of suggested people, the verdict buttons, the server's answers and the
// match popup. While it exists it is the place where a double-liker from a notification is put.
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { logoutUser } from '../../auth';
import { AlertModal, Loading, Snackbar } from '../../components';
import { getUserLocation } from '../../device';
import {
  checkIfUserAlreadyMatched,
  getUserChatMessages,
  joinAllRooms,
  updateMatchedUsers,
  type CardItem,
} from '../../managers';
import { getHaptics, getNavigation } from '../../platform';
import { connect, discoverActions, type DiscoverState, type RootState } from '../../store';
import {
  afterDialogDelay,
  AppVars,
  delay,
  ErrorMessages,
  hasActiveConnection,
  logError,
  MatchConst,
  NotificationConst,
  ServerErrorConst,
  translate,
  type Cancel,
} from '../../utils';
import { ButtonBar } from './ButtonBar';
import { DISCOVER_SCENE_NAME } from './constants';
import { CARD_VIEW_RESET, cardAccessibilityLabel, nextTapState, shortName, type CardViewState } from './cardText';
import { CardView, TITLE_CLEARANCE } from './CardView';
import { DeckEndView } from './DeckEndView';
import { DailyLimitModal } from './DailyLimitModal';
import { DeckComponent, type CardAction } from './DeckComponent';
import { insertDoubleLiker, needsMoreCards, TUTO_OF_TYPE, tutoCounter, tutoText, type TutoKey } from './discoverRules';
import { MatchedPopup } from './MatchedPopup';
import { openMatchChat, signedInUser } from './openChat';

export const PAGE_SIZE = 15;
/** The position request's own limit: the overlay never stays longer than this after a save starts. */
export const LOCATION_SAVE_TIMEOUT_MS = 30_000;

const LIMIT_CODES: number[] = [
  ServerErrorConst.LIMIT_LIKES_OVER,
  ServerErrorConst.LIMIT_UNLIKES_OVER,
  ServerErrorConst.LIMIT_DOUBLE_LIKES_OVER,
];
const NO_SUGGESTIONS = 409;

interface Props {
  discover: DiscoverState;
  navigation?: { isFocused?: () => boolean; setOptions?: (options: Record<string, unknown>) => void };
  route?: { params?: { doubleLike?: boolean; doubleLikeUser?: any } };
  loadProfiles: (offset: number, limit: number) => void;
  matchUser: (matchId: number, type: number, cardIndex: number, card: unknown) => void;
  fetchDiscoverPreferences: () => void;
  saveLocationPrefs: (position: { latitude?: number; longitude?: number } | null) => void;
  saveTutoPrefs: (counters: Partial<Record<TutoKey, number>>) => void;
}

export interface DiscoverScreenState extends CardViewState {
  DATA: any[];
  isLoading: boolean;
  iconDisabled: boolean;
  redoDisabled: boolean;
  forceSwipeLeft: boolean;
  forceSwipeRight: boolean;
  forceSwipeTop: boolean;
  undoCard: boolean;
  failedIndex: number;
  hasMoreCards: boolean;
  offset: number;
  currentIndex: number;
  showError: boolean;
  errorMessage: string;
  errorCode: number;
  isLimitOver: boolean;
  isLimitOverMessage: string;
  isLocationLoader: boolean;
  matchedPopupVisible: boolean;
  matchedUserName: string;
  matchedUserImage: string | null;
  currentUserImage: string | null;
  matchedRoom?: string | null;
  matchedUser?: CardItem | null;
  snackVisible: boolean;
  snackMessage: string;
}

type SwipeType = typeof MatchConst.LIKE | typeof MatchConst.UNLIKE | typeof MatchConst.DOUBLE_LIKE;

function isEditable(target: EventTarget | null): boolean {
  const el = target as { tagName?: string; isContentEditable?: boolean } | null;
  if (!el) return false;
  const tag = (el.tagName ?? '').toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || el.isContentEditable === true;
}

function isPressable(target: EventTarget | null): boolean {
  const el = target as { tagName?: string; getAttribute?: (name: string) => string | null } | null;
  if (!el) return false;
  const role = el.getAttribute?.('role');
  return (el.tagName ?? '').toLowerCase() === 'button' || role === 'button' || role === 'link';
}

export class DiscoverScreenView extends React.Component<Props, DiscoverScreenState> {
  private showAge = false;
  private scope: string | undefined;
  private tuto: Record<TutoKey, number> = { showLikeTuto: 1, showUnlikeTuto: 1, showDoubleLikeTuto: 1 };
  private topStack: string[] = [];
  private topEvents: any[] = [];
  private eventsAvailable = false;
  private loadPending = false;
  private timers: Cancel[] = [];
  private locationTimer: Cancel | null = null;
  private unmounted = false;
  private root = React.createRef<View>();

  constructor(props: Props) {
    super(props);
    const online = hasActiveConnection();
    this.state = {
      DATA: [],
      isLoading: online,
      iconDisabled: true,
      redoDisabled: true,
      forceSwipeLeft: false,
      forceSwipeRight: false,
      forceSwipeTop: false,
      undoCard: false,
      failedIndex: -1,
      hasMoreCards: false,
      offset: 0,
      currentIndex: -1,
      showError: !online,
      errorMessage: online ? '' : ErrorMessages.NO_INTERNET_CONNECTION,
      errorCode: ServerErrorConst.SUCCESS,
      isLimitOver: false,
      isLimitOverMessage: '',
      isLocationLoader: false,
      matchedPopupVisible: false,
      matchedUserName: '',
      matchedUserImage: null,
      currentUserImage: null,
      snackVisible: false,
      snackMessage: '',
      ...CARD_VIEW_RESET,
    };
    this.loadPending = online;
    AppVars.currentParentScene = DISCOVER_SCENE_NAME;
    AppVars.onNotification = this.onNotification;
  }

  override componentDidMount(): void {
    this.unmounted = false;
    AppVars.currentParentScene = DISCOVER_SCENE_NAME;
    AppVars.onNotification = this.onNotification;
    this.props.fetchDiscoverPreferences();
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.addEventListener('keydown', this.onKeyDown);
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    AppVars.currentParentScene = null;
    if (AppVars.onNotification === this.onNotification) AppVars.onNotification = null;
    for (const cancel of this.timers) cancel();
    this.timers = [];
    this.locationTimer?.();
    if (Platform.OS === 'web' && typeof document !== 'undefined')
      document.removeEventListener('keydown', this.onKeyDown);
  }

  override componentDidUpdate(prevProps: Props): void {
    if (prevProps.discover !== this.props.discover && this.props.discover) this.receive(this.props.discover);
  }

  private later(fn: () => void): void {
    const cancel = afterDialogDelay(() => {
      this.timers = this.timers.filter((c) => c !== cancel);
      if (!this.unmounted) fn();
    });
    this.timers.push(cancel);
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
          this.later(() => {
            if (!this.state.isLimitOver) this.setState({ isLimitOver: true, isLimitOverMessage: message });
          });
          if (this.state.failedIndex === -1) this.setState({ failedIndex: d.cardIndex });
        } else if (code === NO_SUGGESTIONS) {
          if (this.state.isLoading) {
            this.loadPending = false;
            this.setState({ isLoading: false, errorMessage: error.message ?? '', errorCode: code });
          }
        } else {
          this.showAlert(code, error.message);
        }
        if (d.cardIndex === this.state.DATA.length - 1 && this.state.iconDisabled) this.setState({ iconDisabled: false });
      } else {
        this.showAlert(error.status, error.message);
      }
      return;
    }
    if (d.hasNewData) {
      this.hideLoading();
      const profiles = Array.isArray(d.profiles) ? d.profiles : [];
      this.setState((s) => ({ DATA: [...s.DATA, ...profiles], iconDisabled: false, hasMoreCards: true }));
      return;
    }
    if (d.success) {
      this.hideLoading();
      this.setState({ hasMoreCards: false, iconDisabled: true });
      return;
    }
    if (d.prefs) {
      const prefs = d.prefs;
      this.showAge = prefs.showAge === true || prefs.showAge === 1;
      this.scope = prefs.scope;
      this.tuto = {
        showLikeTuto: tutoCounter(prefs.showLikeTuto),
        showUnlikeTuto: tutoCounter(prefs.showUnlikeTuto),
        showDoubleLikeTuto: tutoCounter(prefs.showDoubleLikeTuto),
      };
      return;
    }
    if (d.matchSuccess === 1) {
      this.setState({ failedIndex: -1, currentIndex: d.cardIndex });
      if (needsMoreCards(d.cardIndex, this.state.DATA.length, d.matchType)) this.loadMoreCards();
      return;
    }
    if (d.matchSuccess === 2) {
      const me = signedInUser();
      const card: CardItem | null = d.matchedUser ?? null;
      this.setState({
        failedIndex: -1,
        matchedPopupVisible: true,
        matchedUserName: card?.name ?? '',
        matchedUserImage: card?.profileUri ?? null,
        currentUserImage: me?.profileUrl || null,
        matchedRoom: d.matchedRoom ?? null,
        matchedUser: card,
        currentIndex: d.cardIndex,
      });
      getHaptics().play('match');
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
      this.locationTimer?.();
      this.locationTimer = null;
      this.setState({ isLocationLoader: false });
      if (d.prefsSave.prefsSaveSuccess) this.flipLoading();
      return;
    }
    const params = this.props.route?.params;
    if (params?.doubleLike) this.onNotification(NotificationConst.DOUBLE_LIKE, params.doubleLikeUser);
  }

  // ---- loading -------------------------------------------------------------------------------

  private hideLoading(): void {
    this.loadPending = false;
    if (this.state.isLoading) this.setState({ isLoading: false });
  }

  private flipLoading(): void {
    this.setState(
      (s) => ({ isLoading: !s.isLoading }),
      () => {
        this.loadPending = this.state.isLoading;
      },
    );
  }

  private loadMoreCards = (): void => {
    this.setState({ failedIndex: -1 });
    this.flipLoading();
  };

  /** The loading overlay is on screen: start the load it stands for. */
  private onLoadingShown = (): void => {
    if (!this.loadPending) return;
    this.loadPending = false;
    if (hasActiveConnection()) {
      this.props.loadProfiles(this.state.offset, PAGE_SIZE);
    } else {
      this.setState((s) => ({
        errorMessage: ErrorMessages.NO_INTERNET_CONNECTION,
        showError: true,
        isLoading: !s.isLoading,
      }));
    }
  };

  // ---- alerts --------------------------------------------------------------------------------

  private showNoConnection(): void {
    this.loadPending = false;
    this.setState({
      errorMessage: ErrorMessages.NO_INTERNET_CONNECTION,
      errorCode: ServerErrorConst.NO_NETWORK,
      showError: true,
      isLoading: false,
    });
  }

  private showAlert(code: unknown, message: unknown): void {
    this.hideLoading();
    this.later(() =>
      this.setState({
        errorMessage: typeof message === 'string' && message !== '' ? message : translate('error_common'),
        errorCode: typeof code === 'number' ? code : ServerErrorConst.SUCCESS,
        showError: true,
      }),
    );
  }

  private onDismissAlert = (): void => {
    const code = this.state.errorCode;
    this.setState({ showError: false });
    if (code === ServerErrorConst.UNAUTHORIZED) {
      logoutUser();
      return;
    }
    if (code === ServerErrorConst.LOCATION_NOT_SET) {
      if (this.scope === 'Local') this.askForPosition();
      else getNavigation().open('editprofilescreenDiscover');
    }
  };

  private askForPosition(): void {
    this.setState({ isLocationLoader: true });
    getUserLocation((error, position) => {
      if (this.unmounted) return;
      if (error || !position) {
        this.setState({ isLocationLoader: false });
        return;
      }
      this.locationTimer?.();
      // Without stored preferences nothing is saved and no answer comes: the overlay must end anyway.
      this.locationTimer = delay(LOCATION_SAVE_TIMEOUT_MS, () => {
        this.locationTimer = null;
        if (this.unmounted || !this.state.isLocationLoader) return;
        this.setState({ isLocationLoader: false });
        const message = hasActiveConnection()
          ? translate('discover_position_not_saved')
          : ErrorMessages.NO_INTERNET_CONNECTION;
        this.later(() => this.setState({ errorMessage: message, errorCode: ServerErrorConst.SUCCESS, showError: true }));
      });
      this.props.saveLocationPrefs(position);
    }, true);
  }

  // ---- deck reports --------------------------------------------------------------------------

  private onSwipe(type: SwipeType, card: CardItem | null, index: number): void {
    const flag = type === MatchConst.UNLIKE ? 'forceSwipeLeft' : type === MatchConst.LIKE ? 'forceSwipeRight' : 'forceSwipeTop';
    if (card) {
      if (typeof card.id === 'number') this.props.matchUser(card.id, type, index, card);
      const tuto = TUTO_OF_TYPE[type];
      const text = tutoText(type, this.tuto[tuto.key], shortName(card.name));
      if (text) {
        this.tuto[tuto.key] += 1;
        this.props.saveTutoPrefs({ [tuto.key]: this.tuto[tuto.key] });
        this.setState({ snackVisible: true, snackMessage: text });
      }
      this.setState({ redoDisabled: false, ...CARD_VIEW_RESET });
    }
    if (this.state[flag]) this.setState({ [flag]: false } as Pick<DiscoverScreenState, typeof flag>);
    if (index === this.state.DATA.length - 1 && !this.state.iconDisabled) this.setState({ iconDisabled: true });
  }

  private onSwipeLeft = (card: CardItem | null, index: number) => this.onSwipe(MatchConst.UNLIKE, card, index);
  private onSwipeRight = (card: CardItem | null, index: number) => this.onSwipe(MatchConst.LIKE, card, index);
  private onSwipeTop = (card: CardItem | null, index: number) => this.onSwipe(MatchConst.DOUBLE_LIKE, card, index);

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
    this.setState((s) => nextTapState(s, this.topStack.length, this.eventsAvailable));
  };

  // ---- buttons -------------------------------------------------------------------------------

  private onDislike = (): void => {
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
    this.setState((s) => ({ forceSwipeTop: !s.forceSwipeTop, ...CARD_VIEW_RESET, redoDisabled: false }));
  };

  private onUndo = (): void => {
    if (!hasActiveConnection()) return this.showNoConnection();
    if (this.state.isLoading) return;
    if (!this.state.undoCard) this.setState({ undoCard: true, ...CARD_VIEW_RESET });
    if (this.state.iconDisabled) this.setState({ iconDisabled: false });
  };

  /** The same paths as the buttons, so a disabled button stays disabled for every way in. */
  private act(name: CardAction['name']): boolean {
    const s = this.state;
    switch (name) {
      case 'nope':
        if (s.iconDisabled) return false;
        this.onDislike();
        return true;
      case 'like':
        if (s.iconDisabled) return false;
        this.onLike();
        return true;
      case 'doubleLike':
        if (s.iconDisabled) return false;
        this.onDoubleLike();
        return true;
      case 'undo':
        if (s.redoDisabled) return false;
        this.onUndo();
        return true;
      case 'nextPicture':
        if (s.iconDisabled && s.DATA.length === 0) return false;
        this.onCardClick();
        return true;
    }
  }

  private onCardAction = (name: CardAction['name']): void => {
    this.act(name);
  };

  private blocked(): boolean {
    const s = this.state;
    return s.isLoading || s.isLocationLoader || s.showError || s.isLimitOver || s.matchedPopupVisible;
  }

  /**
   * Keys count from the page itself or from inside this screen, not from the side menu or the title bar:
   * arrows that move through the open menu must not judge the card behind it.
   */
  private keyIsOurs(target: EventTarget | null): boolean {
    if (typeof document === 'undefined' || !target || target === document.body || target === document.documentElement)
      return true;
    const node = this.root.current as unknown as { contains?: (other: unknown) => boolean } | null;
    return typeof node?.contains === 'function' ? node.contains(target) : true;
  }

  private onKeyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (this.blocked() || isEditable(event.target) || !this.keyIsOurs(event.target)) return;
    if (this.props.navigation?.isFocused && !this.props.navigation.isFocused()) return;
    const keys: Record<string, CardAction['name']> = {
      ArrowLeft: 'nope',
      ArrowRight: 'like',
      ArrowUp: 'doubleLike',
      Backspace: 'undo',
      ' ': 'nextPicture',
    };
    const name = keys[event.key];
    if (!name) return;
    // a focused button answers Space itself
    if (name === 'nextPicture' && isPressable(event.target)) return;
    if (this.act(name)) event.preventDefault();
  };

  // ---- limit dialog, notifications, popup ----------------------------------------------------

  private onDismissLimit = (): void => this.setState({ isLimitOver: false, failedIndex: -1 });

  /** Called by the notification handler (and by a double-like scene opening). */
  onNotification = (kind: number, user: any): void => {
    if (this.unmounted) return;
    if (kind === NotificationConst.USER_MATCHED) {
      this.keepPlaying();
      return;
    }
    if (kind === NotificationConst.DOUBLE_LIKE && user && typeof user === 'object') {
      const { data, inserted } = insertDoubleLiker(this.state.DATA, user, this.state.currentIndex);
      if (inserted) this.setState({ DATA: data, failedIndex: -1 });
    }
  };

  private keepPlaying = (): void => {
    this.setState(
      { matchedPopupVisible: false, DATA: [], failedIndex: 0, offset: 0, currentIndex: -1 },
      () => this.loadMoreCards(),
    );
  };

  private onSendMessage = (): void => {
    const card = this.state.matchedUser;
    const room = this.state.matchedRoom ?? '';
    this.keepPlaying();
    if (!card) return;
    updateMatchedUsers(() => {
      checkIfUserAlreadyMatched(card.id, (matched) => {
        if (!matched) return;
        openMatchChat({
          id: card.id as number,
          fullName: card.name ?? '',
          picture: card.profileUri,
          room,
          messages: () => getUserChatMessages(room) ?? [],
        });
      });
    });
  };

  // ---- drawing -------------------------------------------------------------------------------

  private renderCard = (card: CardItem, position: number): React.ReactNode => (
    <CardView
      card={card}
      position={position}
      showAge={this.showAge}
      view={{
        currentImageIndex: this.state.currentImageIndex,
        showBlurData: this.state.showBlurData,
        blurRadius: this.state.blurRadius,
        showEvents: this.state.showEvents,
      }}
    />
  );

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
              onDismiss={() => this.setState({ snackVisible: false })}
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

export const DiscoverScreen = connect(select, {
  loadProfiles: discoverActions.loadProfiles,
  matchUser: discoverActions.matchUser,
  fetchDiscoverPreferences: discoverActions.fetchDiscoverPreferences,
  saveLocationPrefs: discoverActions.saveLocationPrefs,
  saveTutoPrefs: discoverActions.saveTutoPrefs,
})(DiscoverScreenView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f7f7' },
  column: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 8, paddingTop: 8 },
  // above the button bar, so that a dragged card passes over it
  deck: { flex: 1, zIndex: 1 },
});
