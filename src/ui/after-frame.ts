// Work that must not be in the way of the next frame: it runs in a task of its own once that frame
// has been drawn (a frame callback runs just before the drawing, a timeout set there just after).
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
