/** Runs `update` (a state change); on the phone React draws it with its next frame as usual. */
export function drawNow(update: () => void): void {
  update();
}
