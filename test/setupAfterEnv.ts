// Waits end when their condition holds; the limits below only stop a test that will never pass. They
// are wide because CI shares its cores with other work: a wait that must hold under load fails only
// when the app is wrong, not when the machine is slow.
import { configure } from '@testing-library/react-native';

const WAIT_LIMIT_MS = 45_000;

configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
jest.setTimeout(120_000);
