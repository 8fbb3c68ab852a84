// Handing a link to the phone's share sheet or the clipboard. Kept to one small module so that a
// shared helper for files can take it over later.

export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** True where the browser has a share sheet (phones, some desktops). */
export function canShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** Offers the link to the share sheet; a user who closes the sheet has cancelled, not failed. */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  if (!canShare()) return 'unavailable';
  try {
    await navigator.share({ title, url });
    return 'shared';
  } catch (error) {
    return (error as { name?: string } | null)?.name === 'AbortError' ? 'cancelled' : 'unavailable';
  }
}

/** Copies a text; false where the clipboard is refused (the caller shows the text to copy by hand). */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
