// Screens wait for the reference service and for their dialog delays; a loaded machine (every suite at
// once in CI) needs more than Testing Library's default second.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
