/**
 * Runs `run` once the frame being drawn now is on screen: in the task after the next animation
 * frame. A hidden page draws no frames; the timer runs it all the same. Returns the cancel.
 */
export function afterPaint(run: () => void): () => void {
  let done = false;
  const fire = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(fire, typeof requestAnimationFrame === 'function' ? 250 : 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fire, 0));
  return () => {
    done = true;
    clearTimeout(fallback);
  };
}
