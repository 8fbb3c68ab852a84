// The web writes no files itself: each export file is handed to the browser as a download and ends
// up in the user's download folder under the name given here.

/** The browser may cancel a download whose object URL disappears too early; keep it a while. */
const REVOKE_DELAY_MS = 30_000;

/** Hands one file to the browser as a download; text is written as UTF-8. */
export async function downloadFile(fileName: string, data: Uint8Array | string, mimeType: string): Promise<void> {
  // A copy gives the Blob a plain ArrayBuffer to own, whatever the bytes came from.
  const part: BlobPart = typeof data === 'string' ? data : new Uint8Array(data);
  const url = URL.createObjectURL(new Blob([part], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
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

/**
 * The web has no storage permission. Its counterpart is the browser's own "automatic downloads"
 * prompt, which it shows by itself when the export starts its second file.
 */
export async function requestStoragePermission(): Promise<'granted' | 'denied'> {
  return 'granted';
}
