// On the critical path: a part of the app fetched lazily, once.

/**
 * `load`'s promise, made on the first call and shared by every later one. A failed load is
 * forgotten, so the next call tries again (a file that did not come over a bad connection).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = undefined;
      });
    }
    return pending;
  };
}
