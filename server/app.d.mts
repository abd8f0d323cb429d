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
}

export interface ApiReply {
  status: number;
  body: unknown;
}

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

export const REPO_DIR: string;
export const DEFAULT_DIST_DIR: string;
export function createDemoServer(options?: DemoServerOptions): Promise<DemoServer>;
export function createRequestHandler(distDir?: string): (req: IncomingMessage, res: ServerResponse) => void;
/** The reply to a GET of a raw request path, or null when the path is not an API path. */
export function handleApi(rawPath: string): ApiReply | null;
export function apiMiddleware(): Middleware;
