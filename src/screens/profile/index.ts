export { EditProfileScreen } from './EditProfileScreen';
export { ViewProfileScreen } from './ViewProfileScreen';
