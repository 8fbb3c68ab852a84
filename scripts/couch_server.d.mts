export declare const ADMIN: { name: string; password: string };
export interface CouchServer {
  readonly url: string;
  /** The address with the admin's credentials in it, for a test's own requests. */
  readonly admin: string;
  call(path: string, method?: string, body?: unknown): Promise<Record<string, unknown>>;
  createDatabase(name: string, members?: string[]): Promise<void>;
  createUser(name: string, password: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<number>;
  stop(): Promise<void>;
}
export declare function startCouchServer(options?: { origins: string[]; port?: number }): Promise<CouchServer>;
