// The discover family: the deck screen, the match popup and the notification handler of the side menu.
export { DiscoverScreen, DiscoverScreenView } from './DiscoverScreen';
export { MatchedPopup } from './MatchedPopup';
export { NotificationHandler } from './NotificationHandler';
export { DeckComponent } from './DeckComponent';
export { DISCOVER_SCENE_NAME } from './constants';
