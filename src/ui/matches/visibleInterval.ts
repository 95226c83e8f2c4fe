// A repeating timer that rests while the window is hidden: nothing is fetched or redrawn for
// a window nobody sees. A period that fell while hidden runs once when the window shows again.

/** Starts the timer; the returned function stops it and its visibility listener. */
export function visibleInterval(
  callback: () => void,
  periodMs: number,
  page: Document = document,
): () => void {
  let missed = false;
  const timer = setInterval(() => {
    if (page.hidden) missed = true;
    else callback();
  }, periodMs);
  const onVisibilityChange = () => {
    if (page.hidden || !missed) return;
    missed = false;
    callback();
  };
  page.addEventListener('visibilitychange', onVisibilityChange);
  return () => {
    clearInterval(timer);
    page.removeEventListener('visibilitychange', onVisibilityChange);
  };
}
