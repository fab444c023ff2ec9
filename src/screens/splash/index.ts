export { SplashScreen } from './SplashScreen';
export { localityOf } from './locality';
