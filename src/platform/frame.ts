/** Runs `work` once the next frame has been displayed, as a task of its own (never inside a render). */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

type ViewTransitionDocument = Document & { startViewTransition?: (update: () => Promise<void>) => unknown };

/** Runs a page change as a shared-element transition where the browser has one; plainly elsewhere. */
export function withViewTransition(update: () => void): boolean {
  const doc = document as ViewTransitionDocument;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  if (!doc.startViewTransition || reduced) {
    update();
    return false;
  }
  doc.startViewTransition(async () => {
    update();
    // Let Preact render the new page before the browser takes its picture of it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return true;
}

/** The value the stylesheet gives a custom property of the page's root, e.g. "--column-width". */
export function rootStyleProperty(property: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(property).trim();
}

/** A duration the stylesheet sets in milliseconds (e.g. "--fade-duration"), or `fallback`. */
export function cssDurationMs(property: string, fallback: number): number {
  const value = parseFloat(rootStyleProperty(property));
  return Number.isFinite(value) ? value : fallback;
}
