export { TopUsersScreen } from './TopUsersScreen';
