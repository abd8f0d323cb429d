/**
 * Harness scene "post_list": one `TabBarTabList` full screen in a navigator, fed from the demo
 * server's feed endpoint the way the paged feed area feeds it (page 1, then the next page on a
 * pull up; a pull down reloads page 1).
 *
 * Query: `idol` (default "林小鹿"), `kw` (default "舞台"), `count` (cards to start with, made
 * from as many feed pages of several keywords as it takes; default: page 1 alone), `delay` (ms a
 * handler waits after its reply before completing; default 0), `empty=1` (start without posts),
 * `absorbing=1` (the list ignores touches).
 * `window.__postList` lets tests and benchmarks read counts and drive the list.
 */

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { fetchScandalAPI } from '../../conf/settings';
import { httpGet } from '../../platform/http';
import { useMedia } from '../../platform/media';
import { addPostFrameCallback, delay } from '../../platform/scheduler';
import { ScrollController } from '../../platform/scroll';
import { DBProvider } from '../../widgets/database';
import { TabBarTabList } from '../../widgets/tab_bar_tab_list';
import { feedAddress, readFeedReply, scandalRecords, type ScandalRecord } from '../../widgets/tab_bar_list_rules';
import { SceneRoot } from '../scene_root';

interface PostListHook {
  refreshCalls: number;
  loadCalls: number;
  touches: number;
  controller: ScrollController;
  setLoading(loading: boolean): void;
  /** A new scroll controller for the list (as the feed area makes at every build). */
  swapController(): void;
  /**
   * Loads page 1 of `kw` into the list; resolves with ms from the reply's arrival to its cards
   * painted, and the number of cards on the page then.
   */
  timeToPaint(kw: string): Promise<{ ms: number; cards: number }>;
  /** Empties the list; resolves once that is on the page. */
  clear(): Promise<void>;
  data(): ScandalRecord[];
  /** Rows of the scandal table for a post id. */
  stored(id: string): Promise<number>;
}

declare global {
  interface Window {
    __postList?: PostListHook;
  }
}

const params = new URLSearchParams(location.search);
const idolName = params.get('idol') ?? '林小鹿';
const keyword = params.get('kw') ?? '舞台';
const wanted = Number(params.get('count') ?? '0');
const handlerDelay = Number(params.get('delay') ?? '0');
const absorbing = params.get('absorbing') === '1';
const idol = { baikeId: 'harness-idol', name: idolName };

async function fetchPage(kw: string, page: number): Promise<{ records: ScandalRecord[]; arrived: number }> {
  const url = feedAddress(fetchScandalAPI, idolName, kw, page);
  if (url === null) throw new Error(`no feed address for "${idolName}" "${kw}"`);
  const reply = await httpGet(url, { timeoutMs: 20000 });
  const arrived = performance.now();
  return { records: scandalRecords(readFeedReply(reply.body), idol.baikeId), arrived };
}

/** At least `count` records, from pages of `kw`, `kw`2, `kw`3, ... */
async function fetchMany(count: number): Promise<ScandalRecord[]> {
  const all: ScandalRecord[] = [];
  for (let k = 1; all.length < count; k++) {
    const kw = k === 1 ? keyword : `${keyword}${k}`;
    for (let page = 1; all.length < count; page++) {
      const { records } = await fetchPage(kw, page);
      if (records.length === 0) break;
      all.push(...records);
    }
  }
  return all.slice(0, count);
}

/** The time once the next frame has been drawn (a task after its frame callbacks). */
function afterPaint(): Promise<number> {
  return new Promise((resolve) => {
    addPostFrameCallback(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  });
}

function PostListPage(): ReactNode {
  const media = useMedia();
  const [data, setData] = useState<ScandalRecord[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [controller, setController] = useState(() => new ScrollController({ debugLabel: '0' }));
  const [page, setPage] = useState(1);
  /** The posts on the page (as of the last commit). */
  const shown = useRef(data);
  /** Called once the next change of the posts is on the page (not yet painted). */
  const onCommit = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    shown.current = data;
    const f = onCommit.current;
    onCommit.current = null;
    f?.();
  }, [data]);

  const hook = useMemo<PostListHook>(() => {
    const h: PostListHook = {
      refreshCalls: 0,
      loadCalls: 0,
      touches: 0,
      controller,
      setLoading,
      swapController: () => {
        const next = new ScrollController({ debugLabel: '0' });
        h.controller = next;
        setController(next);
      },
      timeToPaint: async (kw) => {
        const { records, arrived } = await fetchPage(kw, 1);
        const painted = new Promise<number>((resolve) => (onCommit.current = () => void afterPaint().then(resolve)));
        setData(records);
        const ms = (await painted) - arrived;
        return { ms, cards: document.querySelectorAll('.he-says-card').length };
      },
      clear: () => {
        const done = new Promise<void>((resolve) => (onCommit.current = () => void afterPaint().then(() => resolve())));
        setData([]);
        return done;
      },
      data: () => shown.current,
      stored: (id) => DBProvider.db.searchScandal(id).then((rows) => rows.length),
    };
    return h;
  }, []);
  useLayoutEffect(() => {
    window.__postList = hook;
  }, [hook]);

  useEffect(() => {
    if (params.get('empty') === '1') return;
    void (wanted > 0 ? fetchMany(wanted) : fetchPage(keyword, 1).then((r) => r.records)).then(setData);
  }, []);

  const onRefresh = async () => {
    hook.refreshCalls++;
    const { records } = await fetchPage(keyword, 1);
    if (handlerDelay) await delay(handlerDelay);
    setData(records);
    setPage(1);
  };
  const onLoadMore = async () => {
    hook.loadCalls++;
    const { records } = await fetchPage(keyword, page + 1);
    if (handlerDelay) await delay(handlerDelay);
    if (records.length > 0) {
      setData((old) => [...old, ...records]);
      setPage(page + 1);
    }
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fce4ec', display: 'flex' }}>
      <TabBarTabList
        idol={idol}
        height={media.size.height}
        width={media.size.width - 30}
        absorbing={absorbing}
        onTouch={() => {
          hook.touches++;
        }}
        controller={controller}
        data={data}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        isLoading={isLoading}
      />
    </div>
  );
}

export default function PostListScene(): ReactNode {
  return <SceneRoot home={<PostListPage />} />;
}
