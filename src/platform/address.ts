/** The address the app was opened at. */
export function pageAddress(): URL {
  return new URL(window.location.href);
}
