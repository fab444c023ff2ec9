export { LoginScreen, Login } from './LoginScreen';
