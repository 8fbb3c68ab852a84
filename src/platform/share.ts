// The device's share sheet: how a web app saves files to Files, mail or a messenger where a
// download does not reach the user. Small functions, so any feature that hands something over
// (the export, a shared setup) uses the same rules.

/** How a share ended. `refused` is the browser's NotAllowedError: a file type it does not share, or no fresh tap. */
export type ShareOutcome = 'shared' | 'cancelled' | 'refused' | 'failed';

type SharingNavigator = Navigator & {
  share?: (data: { files: File[] } | { title: string; url: string }) => Promise<void>;
  canShare?: (data: { files: File[] }) => boolean;
};

function sharingNavigator(): SharingNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as SharingNavigator);
}

/** Whether the share sheet takes these files. It says nothing about their types (see `sharesFileType`). */
export function canShareFiles(files: readonly File[]): boolean {
  const nav = sharingNavigator();
  if (!nav || typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
  try {
    return nav.canShare({ files: [...files] });
  } catch {
    return false;
  }
}

/**
 * Chromium-based browsers (Chrome, Samsung Internet, Edge, on Android and on the desktop) share only
 * the types on their own list and refuse others, JSON among them, with NotAllowedError, although
 * `canShare` said yes. Chrome on iOS is WebKit and says "CriOS", not "Chrome/".
 */
const CHROMIUM_SHARES = /^(application\/pdf|text\/(plain|csv|css|html)|image\/|audio\/|video\/)/;

/** Whether this browser shares a file of the MIME type `type` at all, as far as that can be known before trying. */
export function sharesFileType(type: string, userAgent = sharingNavigator()?.userAgent ?? ''): boolean {
  return !/\bChrome\//.test(userAgent) || CHROMIUM_SHARES.test(type);
}

/** Sorts a failed share: the user closing the sheet is no error. */
export function shareFailure(error: unknown): Exclude<ShareOutcome, 'shared'> {
  const name = typeof error === 'object' && error !== null && 'name' in error ? (error as { name: unknown }).name : undefined;
  if (name === 'AbortError') return 'cancelled';
  if (name === 'NotAllowedError') return 'refused';
  return 'failed';
}

/**
 * Opens the share sheet with the files and nothing else (a title or text beside files makes some
 * targets drop the files). Call it straight from a tap: WebKit allows only a few seconds between
 * the tap and the share.
 */
export async function shareFiles(files: readonly File[]): Promise<ShareOutcome> {
  const nav = sharingNavigator();
  if (!nav || typeof nav.share !== 'function') return 'failed';
  try {
    await nav.share({ files: [...files] });
    return 'shared';
  } catch (error) {
    return shareFailure(error);
  }
}

/** True where the browser has a share sheet for links (phones, some desktops). */
export function canShareLinks(): boolean {
  return typeof sharingNavigator()?.share === 'function';
}

/** Offers a link to the share sheet; a user who closes the sheet has cancelled, not failed. */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  const nav = sharingNavigator();
  if (!nav || typeof nav.share !== 'function') return 'failed';
  try {
    await nav.share({ title, url });
    return 'shared';
  } catch (error) {
    return shareFailure(error);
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
