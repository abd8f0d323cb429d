/*
 * Drives httpGet through a fake HTTP layer and fake timers, so that a request test decides whether
 * the reply or the time-out comes first. The fake is set up before the request, because httpGet
 * calls fetch at once. The decoding table feeds raw bytes straight to decodeBody, and a GBK reply
 * then takes the same path through a whole request.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { fakeHttp } from '../testing/http';
import { decodeBody, FormatException, httpGet, HttpException, jsonDecode, TimeoutException } from './http';

useFakeClock();

describe('httpGet outcomes', () => {
  it('a reply that does not come in time rejects with TimeoutException and aborts the request', async () => {
    const http = fakeHttp();
    const result = httpGet('http://api.test/idol/x', { timeoutMs: 20000 });
    // The handler is attached before the clock moves: the promise rejects while the timers are
    // being advanced, and without a handler by then it would count as an unhandled rejection.
    const outcome = result.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(19999);
    expect(http.last().signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeoutException);
    // Both classes extend Error directly, so instanceof tells them apart. An aborted fetch rejects
    // too, but by then the time-out has settled the promise and that later failure is dropped.
    expect(error).not.toBeInstanceOf(HttpException);
    expect(http.last().signal.aborted).toBe(true);
  });

  it('a reply just before the time-out resolves, and the time-out no longer fires', async () => {
    const http = fakeHttp();
    const result = httpGet('http://api.test/a', { timeoutMs: 1000 });
    await vi.advanceTimersByTimeAsync(999);
    await http.last().reply([]);
    await expect(result).resolves.toMatchObject({ status: 200, body: '[]' });
    // Settling cancels the timer before it resolves, so none is left at 999 ms of 1000.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a body that is still arriving when the time-out passes is a time-out', async () => {
    const http = fakeHttp();
    const outcome = httpGet('http://api.test/slow', { timeoutMs: 500 }).catch((e: unknown) => e);
    const { signal } = http.last();
    // The headers and the first bytes arrive while the stream stays open, so fetch has resolved
    // but arrayBuffer() is still waiting: the time-out covers the body too.
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode('{"a":'));
        signal.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
      },
    });
    await http.last().replyWith(new Response(stream, { headers: { 'content-type': 'application/json' } }));
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toBeInstanceOf(TimeoutException);
  });

  it('a network failure rejects at once with HttpException, not a time-out', async () => {
    fakeHttp().script('fail');
    // The clock is not advanced, so this await can only end if the failure itself settles the
    // promise.
    const error = await httpGet('http://api.test/b', { timeoutMs: 1000 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect(error).not.toBeInstanceOf(TimeoutException);
    expect((error as HttpException).url).toBe('http://api.test/b');
    expect((error as Error).message).toContain('Failed to fetch');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an HTTP error status is a reply with its status and body, not a failure', async () => {
    const http = fakeHttp();
    const reply = httpGet('http://api.test/c', { timeoutMs: 1000 });
    await http.last().replyWith(new Response('oops', { status: 500, headers: { 'content-type': 'text/plain; charset=utf-8', 'X-Trace': 't1' } }));
    expect(await reply).toEqual({ status: 500, headers: { 'content-type': 'text/plain; charset=utf-8', 'x-trace': 't1' }, body: 'oops' });
  });
});

describe('body decoding by content type', () => {
  const utf8 = (s: string) => new TextEncoder().encode(s);
  const gbk = new Uint8Array([0xc4, 0xe3, 0xba, 0xc3]); // 你好
  // Byte 0x80 tells true ISO-8859-1 from the platform's TextDecoder, which treats that label as
  // windows-1252 and would give € instead of U+0080.
  const latin1 = new Uint8Array([0x63, 0x61, 0x66, 0xe9, 0x80]); // café + a C1 control

  // For x-unknown the TextDecoder constructor throws, decoderFor gives null, and the media type
  // decides as if no charset had been named.
  it.each([
    ['utf-8 charset', utf8('{"name":"杨幂"}'), 'application/json; charset=utf-8', '{"name":"杨幂"}'],
    ['quoted, upper-case charset', utf8('杨幂'), 'text/plain; Charset="UTF-8"', '杨幂'],
    ['gbk charset', gbk, 'text/html; charset=gbk', '你好'],
    ['JSON without charset is UTF-8', utf8('["赵丽颖"]'), 'application/json', '["赵丽颖"]'],
    ['+json type without charset is UTF-8', utf8('{"a":"热巴"}'), 'application/problem+json', '{"a":"热巴"}'],
    ['text without charset is ISO-8859-1', latin1, 'text/plain', 'café\u0080'],
    ['no content type is ISO-8859-1', latin1, undefined, 'café\u0080'],
    ['unknown charset on JSON falls back to UTF-8', utf8('"迪丽"'), 'application/json; charset=x-unknown', '"迪丽"'],
    ['unknown charset on text falls back to ISO-8859-1', latin1, 'text/plain; charset=x-unknown', 'café\u0080'],
  ])('%s', (_name, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it('a reply is decoded by its content type header', async () => {
    const http = fakeHttp();
    const reply = httpGet('http://api.test/d', { timeoutMs: 1000 });
    // The charset reaches TextDecoder in upper case, which is fine because it matches labels
    // without regard to case.
    await http.last().replyWith(new Response(gbk, { headers: { 'content-type': 'text/plain; charset=GBK' } }));
    await expect(reply).resolves.toMatchObject({ body: '你好' });
  });
});

describe('jsonDecode', () => {
  it('parses JSON and rejects anything else with FormatException', () => {
    expect(jsonDecode('{"data":[1,null]}')).toEqual({ data: [1, null] });
    // The SyntaxError of JSON.parse comes out as a FormatException, which also keeps the text that
    // failed.
    expect(() => jsonDecode('<html>')).toThrow(FormatException);
    expect(() => jsonDecode('')).toThrow(FormatException);
  });
});
