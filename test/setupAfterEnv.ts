// Screens wait for the reference service and for their dialog delays; a loaded machine (every suite at
// once in CI) needs more than Testing Library's default second, and a test more than Jest's five.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(20_000);
