// Waits end when their condition holds; the limits below only stop a test that will never pass. They
// are wide because CI shares its cores with other work: a wait that must hold under load fails only
// when the app is wrong, not when the machine is slow.
//
// Screens here talk to a real service: an answer may still be on its way when a test's last check
// has passed. This hook (declared before Testing Library's own clean-up, so it runs first) lets what
// is already due land inside act() and then unmounts, so a late answer is neither lost in a warning
// nor taken for a real one.
afterEach(async () => {
  const { act, cleanupAsync } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  // Under fake timers a turn never comes by itself; what is due then is only promise work.
  const fakeTimers = typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
  await act(async () => {
    if (!fakeTimers) await new Promise((resolve) => setImmediate(resolve));
  });
  await act(async () => {
    await cleanupAsync();
  });
});

const { configure } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');

const WAIT_LIMIT_MS = 45_000;

configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
jest.setTimeout(120_000);

export {};
