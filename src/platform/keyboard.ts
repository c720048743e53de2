// How far the on-screen keyboard covers the bottom of the page, from the visual viewport (the
// WebView and the browser both shrink it while the keyboard is up).

/** Calls `listener` with the covered height in CSS pixels now and on every change; returns the unsubscribe. */
export function onKeyboardInset(listener: (inset: number) => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) {
    listener(0);
    return () => {};
  }
  const update = () => listener(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
  update();
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  return () => {
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
  };
}

/** Takes the focus from the text field that has it, so that the on-screen keyboard goes down. */
export function blurActive(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}
