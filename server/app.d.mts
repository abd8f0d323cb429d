// Types of app.mjs, for the TypeScript that starts the demo server (browser tests, benchmarks).
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface DemoServer {
  /** "http://127.0.0.1:<port>/" (the loopback address also when bound to every interface). */
  url: string;
  port: number;
  /** Stops listening and drops open connections. */
  close(): Promise<void>;
}

export interface DemoServerOptions {
  /** Folder of the built app; defaults to the repository's dist/. */
  distDir?: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** The API base address the app was built with, when it is not this server (for the page's policy). */
  apiBase?: string;
  /** Bounds on a connection's time; the defaults are `DEFAULT_TIMEOUTS`. */
  timeouts?: Partial<Timeouts>;
}

export interface Timeouts {
  /** The request's headers must have come within this time of its start. */
  headersMs: number;
  /** The whole request must have come within this time of its start. */
  requestMs: number;
  /** A kept-alive connection waits so long for its next request. */
  keepAliveMs: number;
  /** A socket on which nothing moves for so long is closed. */
  idleMs: number;
}

export interface ApiReply {
  status: number;
  body: unknown;
}

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

export const REPO_DIR: string;
export const DEFAULT_DIST_DIR: string;
export const DEFAULT_TIMEOUTS: Timeouts;
export function createDemoServer(options?: DemoServerOptions): Promise<DemoServer>;
export function createRequestHandler(distDir?: string, options?: { apiBase?: string }): (req: IncomingMessage, res: ServerResponse) => void;
/** The reply to a GET of a raw request path, or null when the path is not an API path. */
export function handleApi(rawPath: string): ApiReply | null;
export function apiMiddleware(): Middleware;
