/**
 * Runs `work` just after the browser has painted the next frame. A tap that opens a screen or a
 * popup calls it, so the frame that answers the finger (the pressed look) is not held up by the
 * building of what the tap opens; that comes one frame later.
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
