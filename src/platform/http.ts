/**
 * HTTP GET with a caller's time-out, and the decoding of reply bodies.
 *
 * - `httpGet(url, { timeoutMs })` resolves with every reply the server gives (a 404 or a 500 is a
 *   reply, not a failure), its body decoded to text. It rejects with `TimeoutException` when the
 *   time-out (a scheduler timer, so fake timers drive it) passes before the whole body has arrived
 *   — the request is then aborted — and with `HttpException` for any other failure.
 * - `decodeBody`: the body's bytes are decoded with the charset of the content type. Without a
 *   charset, JSON (application/json, any +json type) is decoded as UTF-8, the only encoding JSON
 *   allows; any other type as ISO-8859-1, the HTTP default. An unknown charset falls back to that
 *   same choice.
 * - `jsonDecode(text)` parses JSON and rejects bad input with `FormatException`.
 */

import { setTimer } from './scheduler';

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/** The caller's time-out passed before the reply was complete. */
export class TimeoutException extends Error {
  constructor(
    readonly timeoutMs: number,
    message = 'Future not completed',
  ) {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** The request failed for another reason than the time-out (no connection, refused, reset...). */
export class HttpException extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message);
    this.name = 'HttpException';
  }
}

/** A text that is not valid JSON. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}

export function httpGet(url: string, { timeoutMs }: { timeoutMs: number }): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const abort = new AbortController();
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      timer.cancel();
      finish();
    };
    const timer = setTimer(timeoutMs, () => {
      settle(() => reject(new TimeoutException(timeoutMs)));
      abort.abort();
    });
    fetchText(url, abort.signal).then(
      (response) => settle(() => resolve(response)),
      (e: unknown) => settle(() => reject(new HttpException(errorText(e), url))),
    );
  });
}

async function fetchText(url: string, signal: AbortSignal): Promise<HttpResponse> {
  const reply = await fetch(url, { method: 'GET', signal });
  const bytes = new Uint8Array(await reply.arrayBuffer());
  const headers: Record<string, string> = {};
  reply.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: reply.status, headers, body: decodeBody(bytes, headers['content-type']) };
}

function errorText(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    return cause instanceof Error ? `${e.message}: ${cause.message}` : e.message;
  }
  return String(e);
}

/** The media type (lower case, without parameters) and the charset parameter of a content type. */
export function parseContentType(contentType: string | undefined | null): { mimeType: string; charset?: string } {
  if (!contentType) return { mimeType: '' };
  const [type, ...params] = contentType.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
  }
  return { mimeType: type.trim().toLowerCase(), charset: charset || undefined };
}

function isJson(mimeType: string): boolean {
  return mimeType === 'application/json' || mimeType.endsWith('+json');
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined | null): string {
  const { mimeType, charset } = parseContentType(contentType);
  if (charset !== undefined) {
    const decoder = decoderFor(charset);
    if (decoder) return decoder.decode(bytes);
  }
  return isJson(mimeType) ? new TextDecoder('utf-8').decode(bytes) : decodeLatin1(bytes);
}

function decoderFor(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label);
  } catch {
    return null; // not a label the platform knows
  }
}

/** ISO-8859-1: every byte is the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

export function jsonDecode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new FormatException(e instanceof Error ? e.message : String(e), text);
  }
}
