export interface StartPageSources {
  script: readonly string[];
  style: readonly string[];
}
export function hashSource(text: string): string;
export function startPageSources(html: string): StartPageSources;
export function sourcesInPolicy(policy: string): StartPageSources;
export const NO_INLINE: StartPageSources;
export const LOOPBACK_SHOP_SERVERS: readonly string[];
export function shopServerSources(env?: Record<string, string | undefined>): string[];
export function contentSecurityPolicy(startPage?: StartPageSources): string;
export const CONTENT_SECURITY_POLICY: string;
export function securityHeaders(startPage?: StartPageSources): Record<string, string>;
export const IMMUTABLE: string;
export const REVALIDATE: string;
export interface CacheRule {
  kind: string;
  paths: readonly string[];
  cacheControl: string;
  /** Named file by file in _headers. */
  byName?: boolean;
}
export const CACHE_RULES: readonly CacheRule[];
export const COMPRESSED: readonly { extension: string; types: readonly string[] }[];
export function cacheRuleFor(pathname: string): CacheRule | undefined;
export const FILE_STATUSES: readonly number[];
export const NOT_SERVED: readonly string[];
export function cacheControlFor(pathname: string, status?: number): string;
export function headersFor(pathname: string, startPage?: StartPageSources, status?: number): Record<string, string>;
export function isCompressed(pathname: string): boolean;
export const HEADER_RULE_LIMIT: number;
export function netlifyHeaders(startPage?: StartPageSources, built?: readonly string[]): string;
export function nginxConf(startPage?: StartPageSources): string;
export const DEPLOY_FILES: Readonly<Record<string, (startPage?: StartPageSources) => string>>;
