/**
 * The floor of a list fling: the same cards as a static page in a plain native scroller, with no
 * script. `captureList` scrolls a list that the app has drawn from top to bottom and takes each
 * item's HTML and place as the page drew it, with the page's style sheets; `staticListPage` opens
 * that copy in a fresh phone page of the same origin, the scroller where the app's was, so the
 * same finger gestures land on it.
 */

/**
 * In the app's page: the items of the list under `rootSelector` (a ListView's `[data-index]`
 * items), scrolled into view one screen at a time. Leaves the list at its top.
 */
export async function captureList(page, rootSelector) {
  return page.evaluate(async (rootSelector) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const root = document.querySelector(rootSelector);
    const first = root.querySelector('[data-index]');
    let scroller = first.parentElement;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('no scroller around the list items');
    const items = new Map();
    const content = first.parentElement;
    const take = () => {
      for (const el of content.querySelectorAll(':scope > [data-index]')) {
        const i = Number(el.dataset.index);
        if (!items.has(i) && el.style.visibility !== 'hidden' && !el.hidden) items.set(i, { top: el.offsetTop, html: el.outerHTML });
      }
    };
    scroller.scrollTop = 0;
    await frame();
    for (let y = 0; ; y += scroller.clientHeight / 2) {
      scroller.scrollTop = y;
      await frame();
      await frame();
      take();
      if (y >= scroller.scrollHeight - scroller.clientHeight) break;
    }
    scroller.scrollTop = 0;
    await frame();
    const r = scroller.getBoundingClientRect();
    const cs = getComputedStyle(scroller);
    const inherited = ['font-family', 'font-size', 'line-height', 'color', 'letter-spacing'].map((p) => `${p}: ${cs.getPropertyValue(p)}`).join('; ');
    const vars = document.querySelector('.my-app')?.getAttribute('style') ?? '';
    const css = [...document.styleSheets].map((s) => [...s.cssRules].map((x) => x.cssText).join('\n')).join('\n');
    return {
      css,
      box: { left: r.left, top: r.top, width: r.width, height: r.height },
      contentHeight: scroller.scrollHeight,
      contentStyle: `position: relative; height: ${content.offsetHeight}px; ${content.getAttribute('style') ?? ''}`,
      wrapperStyle: `${vars}; ${inherited}`,
      background: getComputedStyle(document.body).backgroundColor,
      items: [...items.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v),
    };
  }, rootSelector);
}

/** A fresh page showing `copy` in a native scroller; `sameOrigin` is a page of the app's server. */
export async function staticListPage(lib, browser, sameOrigin, copy) {
  // The copy is a page of our own making, with its styles inline: the app page's policy, which
  // refuses inline styles, is not the copy's.
  const { context, page, cdp } = await lib.phonePage(browser, { bypassCSP: true });
  await page.goto(sameOrigin, { waitUntil: 'load' });
  const { box } = copy;
  const html = `<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<style>${copy.css}</style><style>html, body { margin: 0; height: 100%; overflow: hidden; overscroll-behavior: none; }</style></head>
<body style="background: ${copy.background}"><div style="${copy.wrapperStyle}">
<div data-static-scroller style="position: fixed; left: ${box.left}px; top: ${box.top}px; width: ${box.width}px; height: ${box.height}px; overflow-y: auto; touch-action: pan-y; overscroll-behavior: contain">
<div style="${copy.contentStyle}">${copy.items.map((it) => it.html).join('')}</div></div></div></body></html>`;
  await page.setContent(html, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  const offset = () => page.$eval('[data-static-scroller]', (e) => e.scrollTop);
  return { context, page, cdp, offset };
}
