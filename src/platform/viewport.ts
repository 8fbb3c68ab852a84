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

/** The text field that has the focus, if any: an entry may be under way there. */
export function focusedTextField(): HTMLInputElement | undefined {
  const el = document.activeElement;
  return el instanceof HTMLInputElement && el.type === 'text' ? el : undefined;
}

/** Where the element's top edge is in the window, in CSS pixels. */
export function topOf(element: Element): number {
  return element.getBoundingClientRect().top;
}

/**
 * Scrolls what holds the element by as much as the element moved since it was at `top`, so that
 * content that grew or shrank above it does not move it (under the phone's keyboard, say).
 */
export function keepAt(element: Element, top: number): void {
  const moved = topOf(element) - top;
  if (!element.isConnected || Math.abs(moved) < 0.5) return;
  for (let box = element.parentElement; box; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && box.scrollHeight > box.clientHeight) {
      box.scrollTop += moved;
      return;
    }
  }
  window.scrollBy(0, moved);
}
