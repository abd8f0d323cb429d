/**
 * The store of a page that does not hold the database, or has to let go of it: its calls are
 * refused unstarted, and the calls it started finish before it lets go. The transport stands in
 * for the worker: claims are answered by the test, the rest runs on an in-process engine whose
 * replies the test can hold back; the channel between pages is a plain bus.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { claimMomentMs, SqliteClient, type AccessChannel, type AccessMessage } from '../sqlite/client';
import { InProcessTransport } from '../sqlite/in_process';
import { StoreElsewhereError, type ClaimResult, type Request, type Results, type Transport } from '../sqlite/protocol';
import { DBProvider } from './database';
import { settle } from '../testing/settle';

/**
 * Splits the traffic in two: a claim waits here until the test answers it, and every other request
 * goes to the real in-process engine. That engine lives as long as the transport, so rows written
 * before a release are still there when a later connection opens.
 */
class PageTransport implements Transport {
  readonly sent: string[] = [];
  private readonly engine = new InProcessTransport();
  /**
   * Unanswered claims, oldest first. Each keeps the waitMs it was sent with so that answerClaim
   * can hand it to the test.
   */
  private claims: Array<{ waitMs: number | null; answer: (r: ClaimResult) => void }> = [];
  /**
   * Undefined means requests pass straight through; an array, even an empty one, means they queue.
   */
  private heldBack: Array<() => void> | undefined;

  send<R extends Request>(request: R): Promise<Results[R['op']]> {
    // Recorded before any branching, so `sent` shows the order in which the client issued
    // requests, including held-back ones that the engine has not seen yet.
    this.sent.push(request.op);
    if (request.op === 'claim') {
      return new Promise((answer) => this.claims.push({ waitMs: request.waitMs, answer: answer as (r: ClaimResult) => void }));
    }
    const run = () => this.engine.send(request);
    if (!this.heldBack) return run();
    const queue = this.heldBack;
    // The engine is not called until the queued function runs, so a held-back request has no
    // effect on the data before letThrough. Its result or failure then settles the promise the
    // client already has.
    return new Promise((resolve, reject) => queue.push(() => void run().then(resolve, reject)));
  }

  /** Answers the oldest claim. */
  answerClaim(held: boolean, exclusive = true): number | null {
    // A claim must already be pending. With an empty queue this yields undefined and the next line
    // throws, which is why most tests settle before answering.
    const claim = this.claims.shift()!;
    claim.answer({ held, storage: exclusive ? 'opfs' : 'memory', exclusive });
    return claim.waitMs;
  }

  holdBack(): void {
    this.heldBack = [];
  }

  /** Lets the held-back requests run, in order. */
  letThrough(): void {
    const queue = this.heldBack ?? [];
    // Cleared before the queue runs, so a follow-up request caused by one of these replies goes
    // directly to the engine. If the array stayed in place, the update that follows a held-back
    // insert would queue again with nobody to release it.
    this.heldBack = undefined;
    for (const run of queue) run();
  }
}

/** The channel between the pages of one browser. */
function bus() {
  // One list shared by every channel made from the same bus; beforeEach builds a new bus, so no
  // listener carries over between tests.
  const pages: Array<(m: AccessMessage) => void> = [];
  return (): AccessChannel => {
    let own: ((m: AccessMessage) => void) | undefined;
    return {
      // Delivery waits for a microtask, so a post returns before any page reacts and a test has to
      // settle before checking the effect. The sender is left out by comparing listeners, which
      // works only once it has called listen.
      post: (m) => queueMicrotask(() => pages.filter((p) => p !== own).forEach((p) => p(m))),
      listen: (onMessage) => {
        own = onMessage;
        pages.push(onMessage);
      },
    };
  };
}

const row = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `名${id}`, keywords: '["演唱会"]', isFollowed: 1, ...extra });
/**
 * Turns a promise into a word to compare: 'ran' if it resolved, 'refused' for StoreElsewhereError,
 * and the error's text otherwise, so an unrelated failure cannot pass as a refusal. Because it
 * handles the rejection, a test may also drop the result with `void`.
 */
const refusal = (p: Promise<unknown>) => p.then(() => 'ran', (e: unknown) => (e instanceof StoreElsewhereError ? 'refused' : String(e)));

let transport: PageTransport;
let client: SqliteClient;
let channel: () => AccessChannel;

beforeEach(() => {
  transport = new PageTransport();
  channel = bus();
  client = new SqliteClient(transport, channel);
  DBProvider.resetForTests(client);
});

/** This page holds the database and has written one row. */
async function holding(): Promise<void> {
  // The first store call is what triggers the claim, so the insert is started but not awaited: it
  // cannot finish until the claim is answered below.
  const written = DBProvider.db.insertIdol(row('a'));
  await settle();
  // The first claim is sent with a limited wait, claimMomentMs, whereas the take-over claim
  // further down carries null.
  expect(transport.answerClaim(true)).toBe(claimMomentMs);
  await written;
  expect(client.access.value).toBe('held');
}

/** Another page of the same browser, asking for the database. */
function otherPage(): AccessChannel {
  const other = channel();
  // Registers an empty listener so that this channel counts as a page of its own and its posts do
  // not come back to it.
  other.listen(() => {});
  return other;
}

describe('a page whose first claim finds the database held elsewhere', () => {
  it('refuses every call unstarted: only the claim was ever sent', async () => {
    // Made while the claim is still open, so this call has to wait for the answer; the calls
    // further down are made after the page knows the database is elsewhere.
    const early = refusal(DBProvider.db.queryIdols());
    await settle();
    expect(client.access.value).toBe('opening');
    transport.answerClaim(false);
    expect(await early).toBe('refused');
    expect(client.access.value).toBe('elsewhere');
    const calls = [
      DBProvider.db.database,
      DBProvider.db.createTable('idol'),
      DBProvider.db.searchIdol('a'),
      DBProvider.db.searchScandal('p'),
      DBProvider.db.insertIdol(row('a')),
      DBProvider.db.updateIdol(row('a')),
      DBProvider.db.insertScandal({ id: 'p' }),
      DBProvider.db.updateScandal({ id: 'p' }),
    ];
    expect(await Promise.all(calls.map(refusal))).toEqual(calls.map(() => 'refused'));
    // Neither an 'open' nor any row operation follows, so refused calls never reached the
    // transport.
    expect(transport.sent).toEqual(['claim']);
  });

  it('takes over: asks the holder to let go, refuses calls while it waits, and opens afresh once it holds it', async () => {
    const heard: AccessMessage[] = [];
    // A third party on the bus that records what the client posts to the other pages.
    channel().listen((m) => heard.push(m));
    void refusal(DBProvider.db.queryIdols());
    await settle();
    transport.answerClaim(false);
    await settle();

    client.takeOver();
    expect(client.access.value).toBe('taking over');
    await settle();
    expect(heard).toEqual([{ type: 'let go' }]);
    expect(await refusal(DBProvider.db.queryIdols())).toBe('refused');
    // The take-over claim has no time limit (null), so the page stays in 'taking over' until the
    // holder has let go.
    expect(transport.answerClaim(true)).toBeNull();
    await settle();
    expect(client.access.value).toBe('held');
    expect(await DBProvider.db.queryIdols()).toEqual([]);
    // The query refused during the wait leaves no entry between the two claims, and 'open' is sent
    // only after the second one is granted.
    expect(transport.sent).toEqual(['claim', 'claim', 'open', 'query']);
  });

  it('is back to "elsewhere" when the take-over claim is not granted', async () => {
    void refusal(DBProvider.db.queryIdols());
    await settle();
    transport.answerClaim(false);
    await settle();
    client.takeOver();
    // Answered without settling first, so takeOver has to send its claim synchronously.
    transport.answerClaim(false);
    await settle();
    expect(client.access.value).toBe('elsewhere');
  });
});

describe('a page asked to let go', () => {
  it('finishes the calls it started (an insert that turns into an update included) before it releases', async () => {
    await holding();
    const other = otherPage();
    // Starts only after holding() is done; otherwise the open and the first insert would be queued
    // too.
    transport.holdBack();
    // Started before the request comes: an insert of an id with a row, which becomes an update.
    const insert = DBProvider.db.insertIdol(row('a', { keywords: '[]', isFollowed: 0 }));
    other.post({ type: 'let go' });
    await settle();
    expect(client.access.value).toBe('letting go');
    // Calls made from now on are refused at once.
    expect(await refusal(DBProvider.db.updateIdol(row('a', { name: '迟' })))).toBe('refused');
    // The held-back insert is still the last request sent: the refused update left no trace, and
    // no release has gone out while the insert is unfinished.
    expect(transport.sent.slice(-1)).toEqual(['insert']);

    transport.letThrough();
    await insert;
    await settle();
    // The update was sent after the page began letting go, yet it is let through because it
    // belongs to a call started earlier. The release comes last, once that whole call is done.
    expect(transport.sent.slice(-3)).toEqual(['insert', 'update', 'release']);
    expect(client.access.value).toBe('elsewhere');
    expect(await refusal(DBProvider.db.queryIdols({ isFollowed: 0 }))).toBe('refused');
  });

  it('opens a new connection when it takes the database back, and finds every row', async () => {
    await holding();
    const before = await DBProvider.db.database;
    otherPage().post({ type: 'let go' });
    await settle();
    expect(client.access.value).toBe('elsewhere');
    // Letting go closes the connection, so a reference kept from before cannot be used afterwards.
    expect(before.closed).toBe(true);

    client.takeOver();
    transport.answerClaim(true);
    await settle();
    const after = await DBProvider.db.database;
    // The provider must not hand out its earlier, closed connection again.
    expect(after).not.toBe(before);
    expect(await DBProvider.db.searchIdol('a')).toEqual([expect.objectContaining({ name: '名a' })]);
  });

  it('keeps a store in memory, which is its own', async () => {
    void refusal(DBProvider.db.queryIdols());
    await settle();
    transport.answerClaim(false);
    await settle();
    client.takeOver();
    // Granted with exclusive = false, which the helper reports as 'memory' storage. Such a store
    // is not shared with other pages, so there is nothing to hand over.
    transport.answerClaim(true, false);
    await settle();
    otherPage().post({ type: 'let go' });
    await settle();
    expect(client.access.value).toBe('held');
    expect(transport.sent).not.toContain('release');
  });

  it('ignores the request while it is not holding the database', async () => {
    void refusal(DBProvider.db.queryIdols());
    await settle();
    transport.answerClaim(false);
    await settle();
    otherPage().post({ type: 'let go' });
    await settle();
    // No release is sent for a database this page does not hold, and the request does not prompt a
    // new claim either.
    expect(transport.sent).toEqual(['claim']);
    expect(client.access.value).toBe('elsewhere');
  });
});
