export { DiscoverPreferencesScreen } from './DiscoverPreferencesScreen';
