/*
 * Checks what asking for notification permission resolves to and how often the user is questioned,
 * against a fake push service installed afresh for each test. A test sets whether pushes are
 * already allowed and queues the user's answers, then compares the fake's counts.
 */
import { askNotificationPermission } from '../../src/auth';
import { setLogSilent } from '../../src/utils';
import { installFakePush, type FakePush } from '../fakes/push';

let push: FakePush;

beforeAll(() => setLogSilent(true));
beforeEach(() => {
  push = installFakePush();
});

test.each<[string, boolean, (boolean | Error)[], boolean, number]>([
  // name, allowed before, the user's answers, result, questions shown
  ['already allowed: nobody is asked', true, [], true, 0],
  ['allowed when asked', false, [true], true, 1],
  ['refused: no pushes, nothing else changes', false, [false], false, 1],
  ['the question fails: counted as refused', false, [new Error('no activity')], false, 1],
])('%s', async (_name, before, answers, result, questions) => {
  push.permission = before;
  push.permissionAnswers = [...answers];
  await expect(askNotificationPermission()).resolves.toBe(result);
  expect(push.permissionChecks).toBe(1);
  expect(push.permissionRequests).toBe(questions);
});

test('asked from two places at once, the user sees one question', async () => {
  push.permissionAnswers = [true];
  // Both calls start before either has settled, and a single answer is queued, so both must get
  // their `true` from the same question.
  const answers = await Promise.all([askNotificationPermission(), askNotificationPermission()]);
  expect(answers).toEqual([true, true]);
  expect(push.permissionRequests).toBe(1);
  // The next time around it is allowed already.
  await expect(askNotificationPermission()).resolves.toBe(true);
  expect(push.permissionRequests).toBe(1);
});
