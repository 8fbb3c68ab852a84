/** The address the app was opened at. */
export function pageAddress(): URL {
  return new URL(window.location.href);
}

/** Loads the app afresh, in whatever version the browser now has. */
export function reloadPage(): void {
  window.location.reload();
}
