/*
 * Runs the scripted `fetch` through the real `httpGet`, so replies, failures and time-outs are
 * checked as calling code meets them. Each test installs its own fake, and time passes only when
 * `advance` moves the fake clock.
 */
import { describe, expect, it } from 'vitest';
import { httpGet, HttpException, TimeoutException } from '../platform/http';
import { fakeHttp, removeFakeHttp } from './http';
import { advance, useFakeClock } from './clock';

useFakeClock();

/**
 * Turns a rejection into a plain value, so a request that fails before the test awaits it raises
 * no unhandled rejection and cannot make `Promise.all` reject.
 */
const get = (url: string, timeoutMs = 1000) => httpGet(url, { timeoutMs }).catch((e: unknown) => e);

describe('the fake network', () => {
  it('gives the scripted replies in order, then holds the requests until the test answers', async () => {
    const http = fakeHttp().script({ body: { n: 1 } }, { status: 404, body: 'gone' }, 'fail');
    const replies = [get('/a'), get('/b'), get('/c'), get('/d')];
    expect(http.urls()).toEqual(['/a', '/b', '/c', '/d']);
    // Three scripted entries serve `/a` to `/c`, and `'fail'` counts as an answer too; `/d` finds
    // the queue empty and is held.
    expect(http.requests.map((r) => r.answered)).toEqual([true, true, true, false]);
    await http.last().reply(['held']);
    const [a, b, c, d] = await Promise.all(replies);
    expect(a).toMatchObject({ status: 200, body: '{"n":1}', headers: { 'content-type': 'application/json' } });
    expect(b).toMatchObject({ status: 404, body: 'gone' });
    expect(c).toBeInstanceOf(HttpException);
    expect(d).toMatchObject({ status: 200, body: '["held"]' });
  });

  it('a held request fails when told to, and rejects with an abort when its time-out passes', async () => {
    const http = fakeHttp();
    const failed = get('/x');
    await http.last().fail();
    expect(await failed).toBeInstanceOf(HttpException);
    const late = get('/y', 500);
    // Advancing exactly the 500 ms limit is enough to fire the abort.
    await advance(500);
    expect(await late).toBeInstanceOf(TimeoutException);
    expect(http.last().signal.aborted).toBe(true);
  });

  it('refuses a second answer to one request', async () => {
    const http = fakeHttp();
    void get('/x');
    await http.last().reply('one');
    // `reply` is async, so the error thrown inside it arrives as a rejection.
    await expect(http.last().reply('two')).rejects.toThrow('answered already');
  });

  it('takes the real fetch back when removed', () => {
    const real = globalThis.fetch;
    fakeHttp();
    expect(globalThis.fetch).not.toBe(real);
    removeFakeHttp();
    expect(globalThis.fetch).toBe(real);
  });
});
