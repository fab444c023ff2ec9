// Shared set-up of the client test project: jest-expo's, plus the gesture handler's own mocks of its
// native module (the drawer and the swipe deck mount gesture views).
import 'react-native-gesture-handler/jestSetup';

export {};
