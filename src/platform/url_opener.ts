/** Opens a web page in a new browser tab, without giving it a handle back to the app. */
export function openUrl(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
