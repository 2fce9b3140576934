// One open/close cycle of the goods detail, driven so that the driver itself puts next to nothing
// into the page's heap: the taps are touches at a point sent over the protocol, and each wait is
// one evaluation of a small helper installed once. The browser driver's own element queries
// (accessible names, visibility and hit tests, result serialisation) run in the page's heap and
// get compiled and optimised there as the cycles repeat, which would count as the app's growth.
// The helper waits as those queries would: for the element to be there, drawn, and to be what a
// tap at its middle reaches (no waiting shield or other layer over it).

const HELPER = `(() => {
  if (window.__detailCycle) return;
  const TIMEOUT_MS = 15000;
  const shown = (el) => el.checkVisibility() && el.getClientRects().length > 0;
  const middle = (el) => { const r = el.getBoundingClientRect(); return [r.left + r.width / 2, r.top + r.height / 2]; };
  const until = (what, test) => new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error('timed out waiting for ' + what + ': ' + [...document.querySelectorAll('[data-window]')].map((w) => w.dataset.window + (shown(w) ? '' : ' (hidden)')).join(', ') + (document.querySelector('[data-waiting]') ? '; shield up' : ''))), TIMEOUT_MS);
    const poll = () => {
      const value = test();
      if (value === null) return void requestAnimationFrame(poll);
      clearTimeout(give);
      resolve(value);
    };
    poll();
  });
  let aimed = null;
  let landed = null;
  // a tap can still miss: a waiting shield may come up between the check and the touch (the
  // screen's request starts once it has drawn); the driver's own taps check the same and tap again
  document.addEventListener('click', (event) => {
    if (!aimed) return;
    landed = aimed.contains(event.target);
    aimed = null;
  }, true);
  /** the middle of the element once a tap there reaches it; the next click is checked against it */
  const aim = (el) => {
    if (!el || !shown(el)) return null;
    const [x, y] = middle(el);
    const hit = document.elementFromPoint(x, y);
    if (!hit || !el.contains(hit)) return null;
    aimed = el;
    landed = null;
    return [x, y];
  };
  const openDetail = () => [...document.querySelectorAll('[data-window^="goodsDetail"]')].find((w) => shown(w) && [...w.querySelectorAll('h1')].some((h) => h.textContent.trim() === '商品详情' && shown(h)));
  window.__detailCycle = {
    /** the first goods card's button in the list window */
    card: (listId) => until('the first goods card', () => aim(document.querySelector('[data-window="' + listId + '"] .card')?.querySelector('button') ?? null)),
    /** the back button of the open goods detail, once its title is drawn */
    back: () => until('the goods detail', () => { const w = openDetail(); return w ? aim(w.querySelector('button[aria-label="返回"]')) : null; }),
    /** whether the click of the last tap reached the element aimed at */
    landed: () => new Promise((resolve) => {
      const since = performance.now();
      const poll = () => {
        if (landed !== null || performance.now() - since > 1000) return void resolve(landed === true);
        requestAnimationFrame(poll);
      };
      poll();
    }),
    closed: () => until('the goods detail to close', () => (document.querySelector('[data-window^="goodsDetail"]') ? null : true)),
  };
})()`

const TAP_ATTEMPTS = 5

/**
 * @param {import('playwright-core').CDPSession} cdp
 * @param {string} expression
 */
async function evaluate(cdp, expression) {
  const answer = /** @type {{ result: { value?: unknown }, exceptionDetails?: { exception?: { description?: string }, text: string } }} */ (
    await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
  )
  if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text)
  return answer.result.value
}

/**
 * The cycle for a goods list open in the window `listId`: tap the first card, wait for the
 * detail's title, tap 返回, wait until the detail window is gone. A tap whose click lands
 * elsewhere (on a shield that came up meanwhile) is tapped again, as the driver's taps are.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 * @param {string} listId the list window's data-window
 */
export async function prepareDetailCycle(page, cdp, listId) {
  await evaluate(cdp, HELPER)
  let missed = 0
  const tap = async (/** @type {string} */ which) => {
    for (let attempt = 1; attempt <= TAP_ATTEMPTS; attempt++) {
      const [x, y] = /** @type {[number, number]} */ (await evaluate(cdp, which))
      await page.touchscreen.tap(x, y)
      if (await evaluate(cdp, '__detailCycle.landed()')) return
      missed++
    }
    throw new Error(`${TAP_ATTEMPTS} taps on ${which} did not reach it`)
  }
  return {
    async cycle() {
      await tap(`__detailCycle.card(${JSON.stringify(listId)})`)
      await tap('__detailCycle.back()')
      await evaluate(cdp, '__detailCycle.closed()')
    },
    /** taps so far that landed elsewhere and were tapped again */
    missedTaps: () => missed,
  }
}
