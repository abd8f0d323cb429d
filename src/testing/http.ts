/**
 * A scripted fake of the network under the HTTP layer: `fakeHttp()` puts a `fetch` of its own in
 * place for the rest of the test (the set-up file takes it away after each test), so the code
 * under test runs `httpGet` as it is — its time-out, its decoding — against replies the test
 * gives.
 *
 * - Replies in order: `script(...)` queues replies given at once to the next requests, one each.
 * - Held replies: a request with no scripted reply left (or scripted `'hold'`) waits until the
 *   test answers it with `reply`, `replyWith` or `fail`; each of these settles before it returns.
 * - Failures: `'fail'` or `fail()` rejects as a lost connection does (`TypeError`); an abort of
 *   the request's signal (the time-out) rejects it with an `AbortError`, as a real fetch does.
 */

import { settle } from './settle';

export interface Answer {
  status?: number;
  /** A text goes as it is; anything else as JSON. */
  body: unknown;
  /** Default: the fake's content type. */
  contentType?: string;
}

export type Scripted = Answer | 'hold' | 'fail';

export interface FakeRequest {
  readonly url: string;
  readonly signal: AbortSignal;
  /** A reply or a failure has been given. */
  readonly answered: boolean;
  reply(body: unknown, status?: number): Promise<void>;
  /** Answers with a response of the test's own (a body stream, other headers); its body is not waited for. */
  replyWith(response: Response): Promise<void>;
  fail(error?: Error): Promise<void>;
}

export interface FakeHttp {
  readonly requests: readonly FakeRequest[];
  urls(): string[];
  /** The latest request. */
  last(): FakeRequest;
  /** Replies for the next requests, in order. */
  script(...replies: Scripted[]): FakeHttp;
}

let delivering = 0;
let restore: (() => void) | undefined;

/** Reply bodies being read: the settling of a test waits for them. */
export function httpDelivering(): number {
  return delivering;
}

/** Counts the reading of the body as delivery under way. */
function tracked(response: Response): Response {
  const read = response.arrayBuffer.bind(response);
  response.arrayBuffer = () => {
    delivering++;
    const reading = read();
    const done = () => void delivering--;
    reading.then(done, done);
    return reading;
  };
  return response;
}

export function fakeHttp({ contentType = 'application/json' }: { contentType?: string } = {}): FakeHttp {
  removeFakeHttp();
  const requests: FakeRequest[] = [];
  const script: Scripted[] = [];
  const respond = (answer: Answer) => {
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(text, { status: answer.status ?? 200, headers: { 'content-type': answer.contentType ?? contentType } });
  };

  const fake = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      const signal = init?.signal ?? new AbortController().signal;
      let answered = false;
      const answer = (finish: () => void) => {
        if (answered) throw new Error(`${String(input)} was answered already`);
        answered = true;
        finish();
      };
      signal.addEventListener('abort', () => {
        if (!answered) reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
      const request: FakeRequest = {
        url: String(input),
        signal,
        get answered() {
          return answered;
        },
        reply: async (body, status) => {
          answer(() => resolve(tracked(respond({ body, status }))));
          await settle();
        },
        replyWith: async (response) => {
          answer(() => resolve(response));
          await settle();
        },
        fail: async (error = new TypeError('Failed to fetch')) => {
          answer(() => reject(error));
          await settle();
        },
      };
      requests.push(request);
      const next = script.shift() ?? 'hold';
      if (next === 'fail') answer(() => reject(new TypeError('Failed to fetch')));
      else if (next !== 'hold') answer(() => resolve(tracked(respond(next))));
    });

  const previous = globalThis.fetch;
  globalThis.fetch = fake as typeof fetch;
  restore = () => {
    globalThis.fetch = previous;
  };
  const server: FakeHttp = {
    requests,
    urls: () => requests.map((r) => r.url),
    last() {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('no request was made');
      return request;
    },
    script(...replies) {
      script.push(...replies);
      return server;
    },
  };
  return server;
}

/** Puts the real fetch back (the set-up file does it after every test). */
export function removeFakeHttp(): void {
  restore?.();
  restore = undefined;
  delivering = 0;
}
