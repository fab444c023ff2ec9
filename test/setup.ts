// Shared set-up of the client test project: jest-expo's, plus the gesture handler's own mocks of its
// native module (the drawer and the swipe deck mount gesture views).
import 'react-native-gesture-handler/jestSetup';

import { setAnimatedViews } from '../src/components/lazyViews';

// The app takes the animated shared views from the chunk it loads after its first screen; tests take
// them straight from their modules.
setAnimatedViews(async () => ({
  PulseRings: (await import('../src/components/PulseRings')).PulseRings,
  UpdateModal: (await import('../src/components/UpdateModal')).UpdateModal,
}));

export {};
