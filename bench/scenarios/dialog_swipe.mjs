/**
 * Frame intervals while a full-screen dialog follows a finger swiping it to the right (600 ms to
 * 70 % of the width) and then slides out and closes, at 4x CPU throttling; five swipes on the
 * harness scene "dialogs", each recorded from the first touch until the dialog is gone.
 */
export const name = 'dialog-swipe';

const swipes = 5;

function touchSender(cdp) {
  return (type, p) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    });
}

/** A finger drag from `from` to `to` over `durationMs`, moves sent on a 60 Hz schedule. */
async function drag(send, from, to, durationMs) {
  const steps = Math.round((durationMs / 1000) * 60);
  await send('touchStart', from);
  const start = Date.now();
  const sent = [];
  for (let k = 1; k <= steps; k++) {
    const wait = start + (durationMs * k) / steps - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const f = k / steps;
    sent.push(send('touchMove', { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f }));
  }
  await Promise.all(sent);
  await send('touchEnd');
}

export async function run({ browser, baseURL, lib }) {
  const { context, page, cdp } = await lib.phonePage(browser);
  const send = touchSender(cdp);
  const intervals = [];
  try {
    await page.goto(`${baseURL}/harness.html?scene=dialogs`, { waitUntil: 'load' });
    await page.waitForSelector('html[data-harness-ready="true"] .open-pelzor');
    const width = page.viewportSize().width;
    const open = await page.$eval('.open-pelzor', (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    for (let i = 0; i < swipes; i++) {
      await page.touchscreen.tap(open.x, open.y);
      await page.waitForSelector('.pelzor-content');
      await page.waitForTimeout(600);
      await lib.startFrameRecording(page);
      await drag(send, { x: 20, y: 400 }, { x: 20 + 0.7 * width, y: 400 }, 600);
      await page.waitForSelector('.pelzor-content', { state: 'detached', timeout: 5000 });
      intervals.push(...(await lib.stopFrameRecording(page)));
      await page.waitForTimeout(400);
    }
  } finally {
    await context.close();
  }
  lib.reportFrames('dialog swipe', `swipe and slide out, ${lib.CPU_THROTTLE}x CPU`, intervals);
}
