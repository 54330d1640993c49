// One cold start of a served build in a fresh browser profile, CPU slowed as on a slow phone,
// timed in the page to the first frame with a usable Create button.

export const CPU_SLOWDOWN = 4;
const READY_TIMEOUT_MS = 120000;
// The user timing mark set at the first usable frame, found again in a trace.
export const READY_MARK = 'quillix-bench-create-ready';
// The name of the watcher's frame callback, so its own layout reads can be told apart in a trace.
export const WATCHER_FUNCTION = 'quillixBenchCheckCreate';

/** What each build's usable Create button is, and how its page is prepared before it loads. */
export const TARGETS = {
  // A returning user: the first-launch introduction would cover the create screen.
  app: { selector: '[data-testid="create-button"]', launches: '1' },
  blank: { selector: '[role="button"], button', launches: null },
};

/**
 * Runs in the page before its scripts: checks every animation frame for the Create button and,
 * on the first frame it is usable, records the time, marks it and lists the scripts fetched so far.
 */
function watchForCreateButton({ selector, launches, mark, watcher }) {
  if (launches !== null && localStorage.getItem('app_launches_number') === null) {
    localStorage.setItem('app_launches_number', launches);
  }
  // An icon drawn from a font is a private-use character beside the caption.
  const icons = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;
  const named = (element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(icons, '').trim() ===
    'Create';
  const usable = (element) => {
    if (element.getAttribute('aria-disabled') === 'true' || element.disabled === true) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) {
      return false;
    }
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const checks = {
    [watcher]() {
      const button = [...document.querySelectorAll(selector)].find(named);
      if (button !== undefined && usable(button)) {
        const readyAt = performance.now();
        performance.mark(mark);
        const scripts = performance
          .getEntriesByType('resource')
          .filter(
            (entry) =>
              entry.responseEnd <= readyAt &&
              (entry.initiatorType === 'script' || new URL(entry.name).pathname.endsWith('.js')),
          )
          .map(({ name, encodedBodySize, decodedBodySize }) => ({
            name,
            encodedBodySize,
            decodedBodySize,
          }));
        window.__createReady = { readyAt, scripts };
        return;
      }
      requestAnimationFrame(checks[watcher]);
    },
  };
  requestAnimationFrame(checks[watcher]);
}

/** Holds every request matching `patterns` (CDP URL patterns) for `delayMs` before it goes. */
async function delayRequests(cdp, patterns, delayMs) {
  const held = [];
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    held.push(request.url);
    setTimeout(() => {
      // The profile may have closed meanwhile; the request has nowhere to go then.
      cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
    }, delayMs);
  });
  await cdp.send('Fetch.enable', {
    patterns: patterns.map((urlPattern) => ({ urlPattern, requestStage: 'Request' })),
  });
  return held;
}

/**
 * One cold start of `url` in a fresh profile. Options: `delay` ({ patterns, ms }) holds matching
 * requests; `trace` records a Chromium trace of the start (its events are returned); `initScripts`
 * run in the page before its own; `after(page, ready)` runs before the profile closes.
 * Resolves with the time to a usable Create button, the scripts fetched by then, and the rest.
 */
export async function coldStart(browser, url, target, options = {}) {
  const { delay, trace, initScripts = [], after } = options;
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
  });
  try {
    await context.addInitScript(watchForCreateButton, {
      ...target,
      mark: READY_MARK,
      watcher: WATCHER_FUNCTION,
    });
    for (const [script, arg] of initScripts) await context.addInitScript(script, arg);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const held = delay ? await delayRequests(cdp, delay.patterns, delay.ms) : [];
    if (trace) await browser.startTracing(page, { categories: trace });
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(() => window.__createReady !== undefined, null, {
        timeout: READY_TIMEOUT_MS,
        polling: 100,
      })
      .catch((error) => {
        throw new Error(`${url} showed no usable Create button in ${READY_TIMEOUT_MS / 1000} s`, {
          cause: error,
        });
      });
    const ready = await page.evaluate(() => window.__createReady);
    const heldBeforeReady = [...held];
    const traceEvents = trace ? JSON.parse(await browser.stopTracing()).traceEvents : undefined;
    const extra = after ? await after(page, ready) : undefined;
    return { ...ready, heldBeforeReady, traceEvents, extra };
  } finally {
    await context.close();
  }
}
