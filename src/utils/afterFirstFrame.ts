/**
 * Runs `work` once the frame being drawn now is on screen, so a screen's first frame does not wait
 * for work that can follow it (a reload, its spinner). Returns a function that cancels it.
 */
export function afterFirstFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
