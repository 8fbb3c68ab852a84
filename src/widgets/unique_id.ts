import { useState } from 'preact/hooks';

let next = 0;

/** An id that is unique in the whole document, also across the stacked pages. */
export function useUniqueId(prefix: string): string {
  const [id] = useState(() => `${prefix}-${++next}`);
  return id;
}
