// The navigation tree is the same on the web.
export { flushNavigation, navigationRef, navigationService } from './native';
