/*
 * Drives the card list on a phone-sized screen with a fake `document.fonts`, and checks when
 * glyphs are asked for and when cards appear. The tests move time by hand: a render commits, a
 * later frame's task calls `load`, and the promise that `load` gives decides when the records may
 * show. A test that needs control of the arrival replaces `load` with one whose promises it
 * settles itself or leaves pending. The last two tests look at the slots: their containment, and
 * their reuse after a long scroll.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaProvider, mediaData } from '../platform/media';
import { cardTextCharacters, IdolCardList, nameCharacters, type IdolCardActions } from './idol_card';
import { advance } from '../testing/clock';
import { pushedPage } from '../testing/navigator';
import { cards, firstCardsCome, listScroller, renderOnPhone, sampleIdols, scrollTo, useListTestSetup } from '../testing/idol_lists';
import { touch } from '../testing/scroll_layout';
import { prepareIdolSummary, type IdolInfo } from './idol_summary';

useListTestSetup();

/**
 * Without `avatar` and `card` handlers, the cards here are drawn without those two tap wrappers.
 */
const actions: IdolCardActions = { heart: vi.fn(), shield: vi.fn() };
/**
 * Kept outside the tests so that its identity holds across renders: `useCardGlyphs` works its
 * requests out again whenever `summarize` changes.
 */
const summarize = (idol: IdolInfo) => prepareIdolSummary(idol, 8);

describe('nameCharacters', () => {
  it('gives each character of the names once, in order, and skips names that are not texts', () => {
    const odd = { name: 7 } as unknown as IdolInfo;
    // The first name gives 林星澈, the second adds only 2, and the last adds only 1, so 2 stands
    // before 1. The number, the missing name and the null each count as an empty text.
    expect(nameCharacters([{ name: '林星澈' }, { name: '星澈2' }, odd, {}, { name: null }, { name: '林12' }])).toBe('林星澈21');
    expect(nameCharacters([])).toBe('');
  });
});

describe('IdolCardList', () => {
  let load: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    load = vi.fn(() => Promise.resolve([]));
    // A new object for each test matters: the glyphs already here are remembered per font set, so
    // a shared one would let a later test skip its requests. `configurable` allows the property to
    // be deleted and defined again.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
  });

  afterEach(() => {
    delete (document as unknown as { fonts?: unknown }).fonts;
  });

  // The list takes its slot height from the media size, so rerenders carry a provider too: at 844
  // high a slot is 0.2 × 844 + 10 = 178.8 px.
  const ui = (idols: IdolInfo[]) => (
    <MediaProvider fixed={mediaData(390, 844)}>
      <IdolCardList idols={idols} summarize={summarize} actions={actions} />
    </MediaProvider>
  );

  it("asks for the name font's glyphs of all records at once, again when records are added in place", () => {
    // The added name comes 31st, while fewer than five slots fit on the screen, so its characters
    // can be asked for only if unbuilt cards are counted too.
    const idols: IdolInfo[] = [...sampleIdols(30), { name: '末尾' }];
    const view = renderOnPhone(<IdolCardList idols={idols} summarize={summarize} actions={actions} />);
    // Asked for in a task after the commit; only the first cards are built, but the glyphs of
    // every name are asked for.
    expect(load).not.toHaveBeenCalled();
    firstCardsCome();
    expect(cards(view.container).length).toBeLessThan(idols.length);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0][0]).toMatch(/HYTangMeiRenF/);
    expect(load.mock.calls[0][1]).toBe(nameCharacters(idols));
    expect(load.mock.calls[0][1]).toContain('末');

    view.rerender(ui(idols));
    firstCardsCome();
    expect(load).toHaveBeenCalledTimes(1);
    // The array stays the same object, so only its length, 31 and then 32, tells the hook that
    // there are other records.
    idols.push({ name: '新来' });
    view.rerender(ui(idols));
    firstCardsCome();
    expect(load).toHaveBeenCalledTimes(2);
    expect(load.mock.calls[1][1]).toContain('新来');
  });

  // Where the device has no Chinese font, the summary lines are drawn in the bundled face first:
  // their pieces are asked for with the names', and the cards wait for both.
  it.each([
    ['bundled', ['HYTangMeiRenF', 'Bundled Noto Sans SC']],
    ['device', ['HYTangMeiRenF']],
    [undefined, ['HYTangMeiRenF']],
  ] as const)("with the root's text font %s, asks for the glyphs of %j", async (textFont, families) => {
    // Set before the render, because the requests are worked out during the list's first render.
    if (textFont) document.documentElement.dataset.textFont = textFont;
    try {
      const arrivals: Array<() => void> = [];
      // Each call leaves its resolver in `arrivals`, in the order of asking, so the test can let
      // one font come and hold the other back.
      load.mockImplementation(() => new Promise<void>((resolve) => arrivals.push(resolve)));
      // The birth place can reach the request only through the summary lines, so finding its
      // character there shows that they are included.
      const idols: IdolInfo[] = [...sampleIdols(3), { name: '末尾', birthPlace: '遥远的地方' }];
      const view = renderOnPhone(<IdolCardList idols={idols} summarize={summarize} actions={actions} />);
      firstCardsCome();
      // Each call is turned into the family its font string names; a call for some other font
      // would give undefined and fail, as would a wrong order or number.
      expect(load.mock.calls.map(([font]) => families.find((f) => String(font).includes(f)))).toEqual(families);
      const text = load.mock.calls.find(([font]) => String(font).includes('Bundled'));
      if (text) {
        expect(text[1]).toBe(cardTextCharacters(idols, summarize));
        expect(text[1]).toContain('遥');
      }
      // The cards show once every piece has come, not at the first.
      await act(async () => arrivals[0]());
      firstCardsCome();
      // With one font the first arrival completes the `Promise.all`, and the 3 + 1 records show;
      // with two it still waits for the second.
      expect(cards(view.container)).toHaveLength(families.length === 1 ? 4 : 0);
      // Resolving the first promise again does nothing, as a settled promise ignores it.
      await act(async () => arrivals.forEach((arrive) => arrive()));
      firstCardsCome();
      expect(cards(view.container)).toHaveLength(4);
    } finally {
      // In `finally`, so that a failed expectation does not leave the bundled font switched on for
      // later tests.
      delete document.documentElement.dataset.textFont;
    }
  });

  it("asks for each font's pieces in a task of its own, each just after a frame", () => {
    document.documentElement.dataset.textFont = 'bundled';
    try {
      renderOnPhone(<IdolCardList idols={sampleIdols(3)} summarize={summarize} actions={actions} />);
      // Not in the commit's task, nor in the next task before a frame has been drawn.
      act(() => void vi.advanceTimersByTime(1));
      expect(load).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(16));
      expect(load.mock.calls.map(([font]) => String(font))).toEqual([expect.stringMatching(/HYTangMeiRenF/)]);
      // The second request is scheduled from within the first one's task, so it needs one more
      // frame.
      act(() => void vi.advanceTimersByTime(16));
      expect(load.mock.calls.map(([font]) => String(font))).toEqual([expect.stringMatching(/HYTangMeiRenF/), expect.stringMatching(/Bundled Noto Sans SC/)]);
    } finally {
      delete document.documentElement.dataset.textFont;
    }
  });

  it("shows new records once their names' glyphs have come, at most 300 ms later; known glyphs show at once", async () => {
    let arrive: () => void = () => {};
    // Keeping just the newest resolver is enough, since without the bundled face each set of
    // records makes a single request.
    load.mockImplementation(() => new Promise<void>((resolve) => (arrive = resolve)));
    const idols = sampleIdols(3);
    const view = renderOnPhone(<IdolCardList idols={idols} summarize={summarize} actions={actions} />);
    firstCardsCome();
    expect(cards(view.container)).toHaveLength(0);
    await act(async () => arrive());
    firstCardsCome();
    expect(cards(view.container)).toHaveLength(3);

    // Same names again: at once, without waiting and without asking for the glyphs again.
    view.rerender(ui([...idols]));
    // The copy is a new array, but its glyphs are all marked as here, so the render itself takes
    // it over without an effect or a timer.
    expect(cards(view.container)).toHaveLength(3);
    firstCardsCome();
    expect(load).toHaveBeenCalledTimes(1);

    // New names whose piece never comes: the cards shown stay, the new ones come after 300 ms.
    load.mockImplementation(() => new Promise<void>(() => {}));
    view.rerender(ui([...idols, { name: '远方来客' }]));
    firstCardsCome();
    expect(load).toHaveBeenCalledTimes(2);
    expect(cards(view.container)).toHaveLength(3);
    // Added to the time `firstCardsCome` took, this passes the end of the glyph wait, whose timer
    // shows the records though the promise is still pending.
    act(() => void vi.advanceTimersByTime(200));
    expect(cards(view.container)).toHaveLength(4);
  });

  it('asks for no glyphs while the page holding the list slides in, and shows its records after', async () => {
    const route = pushedPage(() => <IdolCardList idols={sampleIdols(3)} summarize={summarize} actions={actions} />, renderOnPhone);
    // The records are there from the first frame; their glyphs wait for the entry (300 ms).
    firstCardsCome();
    await advance(150);
    expect(route.animation.status).toBe('forward');
    expect(load).not.toHaveBeenCalled();
    // The records' glyphs are not here yet, so the list starts from an empty set; the glyph wait
    // also begins only at the entry and cannot show them earlier.
    expect(cards(document.body)).toHaveLength(0);
    // 150 + 250 ms is more than the 300 ms slide.
    await advance(250);
    expect(route.hasEntered).toBe(true);
    firstCardsCome();
    expect(load).toHaveBeenCalledTimes(1);
    await advance(100);
    expect(cards(document.body)).toHaveLength(3);
  });

  it('lays each card slot out on its own', async () => {
    const view = renderOnPhone(<IdolCardList idols={sampleIdols(3)} summarize={summarize} actions={actions} />);
    await advance(100); // the names' glyphs come, then the first cards, a few a frame
    const slot = view.container.querySelector<HTMLElement>('[data-index="0"]')!;
    // Under size containment the content no longer gives the slot its height, so the height must
    // be set outright, as checked next.
    expect(slot.style.contain).toBe('size layout style');
    expect(slot.style.height).toBe(`${0.2 * 844 + 10}px`);
  });

  it('hands a card scrolled away to a record coming in: its text column back at the top, a picture of its own', async () => {
    const idols = sampleIdols(40);
    const view = renderOnPhone(<IdolCardList idols={idols} summarize={summarize} actions={actions} />);
    await advance(100);
    const first = cards(view.container)[0];
    const slot = first.closest<HTMLElement>('[data-index]')!;
    const column = first.querySelector<HTMLElement>('[data-scroll-view="vertical"]')!;
    const picture = first.querySelector('img')!;
    // The user drags the first card's text column down a little.
    act(() => void touch(column, 'touchstart', 200, 300));
    // The touches around this line are needed: the reset moves only a column that reported a drag,
    // and a bare `scrollTop` would be left as it is.
    column.scrollTop = 30;
    act(() => void touch(column, 'touchend', 200, 280));
    // 3000 / 178.8 is about 16.8, so the view now starts within card 16 and the first card is far
    // above it.
    scrollTo(listScroller(view.container), 3000);
    await advance(500);
    // The same elements now draw a record further down.
    expect(slot.isConnected).toBe(true);
    expect(slot.hidden).toBe(false);
    // Which record gets the freed slot is the list's choice, so the index is read back from the
    // slot.
    const index = Number(slot.dataset.index);
    expect(index).toBeGreaterThan(10);
    expect(first.textContent).toContain(idols[index].name as string);
    expect(column.scrollTop).toBe(0);
    const img = first.querySelector('img')!;
    // The picture is keyed by its address, so React replaces this one element while the rest of
    // the card stays.
    expect(img).not.toBe(picture);
    expect(img.getAttribute('src')).toBe(idols[index].avatar);
  });
});
