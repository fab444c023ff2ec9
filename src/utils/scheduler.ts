// Short screen delays go through here so that tests can drive them with fake timers.

export interface Cancel {
  (): void;
}

/** Runs `fn` after `ms` milliseconds; the returned function cancels it. */
export function delay(ms: number, fn: () => void): Cancel {
  const handle = setTimeout(fn, ms);
  return () => clearTimeout(handle);
}

function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(fn, 16);
  return () => clearTimeout(handle);
}

/** Waits `frames` display frames and then `ms` milliseconds ("two frames and 100 ms" before a dialog). */
export function afterFrames(frames: number, ms: number, fn: () => void): Cancel {
  let cancelled = false;
  let cancelCurrent: () => void = () => undefined;
  const step = (left: number) => {
    if (cancelled) return;
    if (left <= 0) {
      cancelCurrent = delay(ms, () => {
        if (!cancelled) fn();
      });
      return;
    }
    cancelCurrent = nextFrame(() => step(left - 1));
  };
  step(frames);
  return () => {
    cancelled = true;
    cancelCurrent();
  };
}

/** The dialog timing of the screens: two display frames and 100 ms. */
export function afterDialogDelay(fn: () => void, ms = 100): Cancel {
  return afterFrames(2, ms, fn);
}

/** Resolves in a task of its own: the page draws and answers before what follows runs. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs each step in a task of its own, in order, so that together they do not hold the page in one long
 * task; a step that throws is reported through `onError` and the next ones still run.
 */
export async function runInTasks(
  steps: readonly (() => void)[],
  onError: (error: unknown) => void,
): Promise<void> {
  for (const step of steps) {
    await nextTask();
    try {
      step();
    } catch (error) {
      onError(error);
    }
  }
}

/**
 * Runs `run` once the frame being drawn now is on screen: in the task after the next animation frame.
 * A hidden page draws no frames; a timer runs it all the same (at once where there are no frames).
 */
export function afterPaint(run: () => void): Cancel {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hasFrames = typeof requestAnimationFrame === 'function';
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    if (timer !== undefined) clearTimeout(timer);
    run();
  };
  const frame = hasFrames
    ? requestAnimationFrame(() => {
        timer = setTimeout(once, 0);
      })
    : undefined;
  const fallback = setTimeout(once, hasFrames ? 250 : 0);
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (timer !== undefined) clearTimeout(timer);
  };
}
