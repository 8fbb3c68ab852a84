// The web writes no files itself: each export file is handed to the browser as a download and ends
// up in the user's download folder under the name given here.

/** The browser may cancel a download whose object URL disappears too early; keep it a while. */
const REVOKE_DELAY_MS = 30_000;

/**
 * Hands one file to the browser as a download. Chromium and Safari take one download per tap;
 * a second one in the same tap may be held back or dropped without a word.
 */
export function saveFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
}

/** An iPhone or iPad; iPadOS presents itself as a Mac with a touch screen. */
function isIos(): boolean {
  const { userAgent, maxTouchPoints } = navigator;
  return /\b(iPhone|iPad|iPod)\b/.test(userAgent) || (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1);
}

/**
 * True in Firefox while it opens a downloaded PDF in its own viewer, its default: the viewer comes
 * up in a new tab in front of the app. Firefox reports that setting as `pdfViewerEnabled` (false
 * once the user has PDFs saved or opened elsewhere); Chrome and Safari may report true, but only save.
 */
export function opensDownloadedPdf(): boolean {
  if (typeof navigator === 'undefined') return false;
  return /\bFirefox\//.test(navigator.userAgent) && navigator.pdfViewerEnabled === true;
}

/**
 * False in a web app installed on an iPhone's home screen: there a download of a made file opens a
 * preview with no way back, or saves nothing, so the share sheet has to take its place.
 */
export function canDownload(): boolean {
  if (typeof navigator === 'undefined') return true;
  if ((navigator as Navigator & { standalone?: boolean }).standalone === true) return false;
  return !(isIos() && typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches);
}

/**
 * The web has no storage permission. Its counterpart is the browser's own "automatic downloads"
 * prompt, which it shows by itself when the export starts its second file.
 */
export async function requestStoragePermission(): Promise<'granted' | 'denied'> {
  return 'granted';
}
