/** Asks for portrait where the browser allows it (installed app, full screen); a tab keeps its layout. */
export async function lockPortrait(): Promise<void> {
  try {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation.lock?.('portrait-primary');
  } catch {
    // Not allowed in an ordinary tab: the portrait column layout stays regardless.
  }
}
