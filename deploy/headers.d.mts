export const CONTENT_SECURITY_POLICY: string;
export const SECURITY_HEADERS: Readonly<Record<string, string>>;
export const IMMUTABLE: string;
export const REVALIDATE: string;
export interface CacheRule {
  kind: string;
  paths: readonly string[];
  cacheControl: string;
}
export const CACHE_RULES: readonly CacheRule[];
export const COMPRESSED: readonly { extension: string; types: readonly string[] }[];
export function cacheRuleFor(pathname: string): CacheRule | undefined;
export function headersFor(pathname: string): Record<string, string>;
export function isCompressed(pathname: string): boolean;
export function netlifyHeaders(): string;
export function nginxConf(): string;
export const DEPLOY_FILES: Readonly<Record<string, () => string>>;
