/** Width of the browser window's layout viewport in CSS pixels. */
export function viewportWidth(): number {
  return window.innerWidth;
}

/** Calls `onResize` whenever the element or the window changes size; the returned function stops. */
export function observeSize(element: Element, onResize: () => void): () => void {
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(onResize) : undefined;
  observer?.observe(element);
  window.addEventListener('resize', onResize);
  return () => {
    observer?.disconnect();
    window.removeEventListener('resize', onResize);
  };
}

/** Whether the element clips what runs past its sides (any horizontal overflow but "visible"). */
export function clipsSideways(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowX;
  return Boolean(overflow) && overflow !== 'visible';
}

/** Calls `onVisible` whenever the element comes into view; the returned function stops. */
export function whenInView(element: Element, onVisible: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    onVisible();
    return () => undefined;
  }
  const observer = new IntersectionObserver((entries) => {
    if (entries.some((e) => e.isIntersecting)) onVisible();
  });
  observer.observe(element);
  return () => observer.disconnect();
}
