export { isSplashShowing, SplashScreen } from './SplashScreen';
export { SplashView } from './SplashView';
export { localityOf } from './locality';
