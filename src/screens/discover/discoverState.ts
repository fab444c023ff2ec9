// What the discover screen holds: its state and how it starts.
import type { CardItem } from '../../managers';
import { ErrorMessages, ServerErrorConst } from '../../utils';
import { CARD_VIEW_RESET, type CardViewState } from './cardText';

/**
 * The fields inherited from CardViewState are filled at the start by spreading CARD_VIEW_RESET, so
 * a field added there needs its start value there, while one added here needs it in
 * initialDiscoverState.
 */
export interface DiscoverScreenState extends CardViewState {
  DATA: Record<string, unknown>[];
  isLoading: boolean;
  iconDisabled: boolean;
  redoDisabled: boolean;
  forceSwipeLeft: boolean;
  forceSwipeRight: boolean;
  forceSwipeTop: boolean;
  undoCard: boolean;
  /**
   * Starts at -1, which no array index can be, so a plain truthiness check would misread it: -1 is
   * truthy and 0 is falsy.
   */
  failedIndex: number;
  hasMoreCards: boolean;
  offset: number;
  /**
   * Starts at -1, one before the first entry; passed to insertDoubleLiker, that gives place 0 and
   * counts no entry as swiped.
   */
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
  /**
   * Optional, and left out of the initial state, so readers must take undefined as well as null
   * for no match.
   */
  matchedRoom?: string | null;
  matchedUser?: CardItem | null;
  snackVisible: boolean;
  snackMessage: string;
}

/** The state a new screen starts with; `online` shows the loading overlay, else the no-connection alert. */
export function initialDiscoverState(online: boolean): DiscoverScreenState {
  // CARD_VIEW_RESET is spread last, so its values win over an equal key above. Offline, errorCode
  // is still SUCCESS; showError and errorMessage carry the alert.
  return {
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
}
