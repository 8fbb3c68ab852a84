export function chooseFirstScreen(startLocale: (stored: string | null, browser: readonly string[]) => string): void;
