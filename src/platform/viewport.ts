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
