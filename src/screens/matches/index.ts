export { MatchedUsersScreen, MatchedUsersScreenView } from './MatchedUsersScreen';
export { ChatTitleView } from './ChatTitleView';
export type { ChatTitleViewProps } from './ChatTitleView';
