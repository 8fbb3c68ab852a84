export interface WebKitPrograms {
  driver: string;
  browser: string;
  xvfbRun: string;
}
export function findWebKit(): WebKitPrograms | undefined;
export function ensureWebKit(): WebKitPrograms | undefined;
