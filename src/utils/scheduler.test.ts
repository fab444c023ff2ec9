/*
 * Drives delays and frame waits on a fake clock, moved by hand to just before and just after the
 * moment a callback is due. The last test goes back to real timers, because it awaits work that
 * has to advance by itself.
 */
import { afterDialogDelay, afterFrames, delay, runInTasks } from './scheduler';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a dialog opens two frames and 100 ms later, and not when cancelled', () => {
  const opened = jest.fn();
  afterDialogDelay(opened);
  jest.advanceTimersByTime(100);
  expect(opened).not.toHaveBeenCalled(); // the two frames come first
  // At 16 ms a frame the callback is due at 2 × 16 + 100 = 132 ms: the clock stood at 100 before
  // and reaches 160 here.
  jest.advanceTimersByTime(60);
  expect(opened).toHaveBeenCalledTimes(1);

  const cancelled = jest.fn();
  const cancel = afterFrames(2, 100, cancelled);
  // The first frame has passed and the second is pending, so cancelling must stop a chain already
  // under way.
  jest.advanceTimersByTime(20);
  cancel();
  jest.advanceTimersByTime(1000);
  expect(cancelled).not.toHaveBeenCalled();
});

test('delay runs once after its time unless cancelled', () => {
  const ran = jest.fn();
  delay(100, ran);
  const stopped = jest.fn();
  delay(100, stopped)();
  jest.advanceTimersByTime(99);
  expect(ran).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(ran).toHaveBeenCalledTimes(1);
  expect(stopped).not.toHaveBeenCalled();
});

test('runInTasks runs one step per task, in order, and goes on past a step that throws', async () => {
  // With the fake clock still installed, the awaited timers would never fire and the test would
  // hang.
  jest.useRealTimers();
  const ran: string[] = [];
  const errors: unknown[] = [];
  const broken = new Error('broken');
  await runInTasks(
    [
      // a task queued by a step runs before the next step: each step has a task of its own
      () => void setTimeout(() => ran.push('between'), 0),
      () => {
        throw broken;
      },
      () => ran.push('last'),
    ],
    (e) => errors.push(e),
  );
  expect(ran).toEqual(['between', 'last']);
  expect(errors).toEqual([broken]);
});
