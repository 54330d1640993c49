// The app's service worker on a first start: when it registers (after the first usable frame, in
// an idle moment) and what it caches before the app is idle (what it has cached when it becomes
// active, its install) and once the app is idle (all it has cached when the caches stop growing).
import { coldStart, TARGETS } from './startup-page.mjs';
import { checkRow, goalRow, median, report } from './lib.mjs';
import { launchBrowser } from './web-app.mjs';

const RUNS = 3;
const ACTIVE_TIMEOUT_MS = 90000;
const SETTLED_MS = 3000;
const SETTLE_TIMEOUT_MS = 90000;

/**
 * Runs in the page before its scripts: records the first register() call (its time, and whether
 * an idle callback was running or had run since the page started), and the caches' contents at
 * the moment a worker becomes active.
 */
function watchWorker() {
  const seen = { registeredAt: null, inIdle: false, idleCallbacks: [], atActive: null };
  window.__worker = seen;
  let idleDepth = 0;
  const requestIdle = window.requestIdleCallback;
  if (requestIdle !== undefined) {
    window.requestIdleCallback = (callback, options) => {
      const run = (deadline) => {
        seen.idleCallbacks.push(performance.now());
        idleDepth += 1;
        try {
          return callback(deadline);
        } finally {
          idleDepth -= 1;
        }
      };
      return requestIdle.call(window, run, options);
    };
  }
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (...args) {
    if (seen.registeredAt === null) {
      seen.registeredAt = performance.now();
      seen.inIdle = idleDepth > 0;
    }
    return register.apply(this, args);
  };
  window.__cachedNow = async () => {
    let files = 0;
    let bytes = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        files += 1;
        bytes += (await response.blob()).size;
      }
    }
    return { files, bytes };
  };
  navigator.serviceWorker?.ready.then(async () => {
    const at = performance.now();
    seen.atActive = { at, ...(await window.__cachedNow()) };
  });
}

/** After the first usable frame: waits for the worker to be active, then for its caches to settle. */
async function followWorker(page) {
  await page.waitForFunction(() => window.__worker.atActive !== null, null, {
    timeout: ACTIVE_TIMEOUT_MS,
    polling: 250,
  });
  let last = await page.evaluate(() => window.__cachedNow());
  let stableSince = Date.now();
  const until = Date.now() + SETTLE_TIMEOUT_MS;
  while (Date.now() - stableSince < SETTLED_MS && Date.now() < until) {
    await page.waitForTimeout(500);
    const now = await page.evaluate(() => window.__cachedNow());
    if (now.files !== last.files || now.bytes !== last.bytes) stableSince = Date.now();
    last = now;
  }
  return { ...(await page.evaluate(() => window.__worker)), settled: last };
}

/** One first start, followed until the worker's caches settle; null fields where it never got so far. */
async function firstStart(browser, url) {
  try {
    const { readyAt, extra } = await coldStart(browser, url, TARGETS.app, {
      initScripts: [[watchWorker]],
      after: (page) => followWorker(page),
    });
    return { readyAt, ...extra };
  } catch (error) {
    return { failure: error.message.split('\n')[0] };
  }
}

const mb = (bytes) => bytes / (1024 * 1024);

export async function run(env) {
  if (!env.appUrl) {
    console.log('\nApp worker: skipped (the runner built no app)');
    return;
  }
  const browser = await launchBrowser();
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i += 1) runs.push(await firstStart(browser, `${env.appUrl}/`));
  } finally {
    await browser.close();
  }
  const failures = [...new Set(runs.filter((r) => r.failure !== undefined).map((r) => r.failure))];
  const done = runs.filter((r) => r.failure === undefined);
  const registered = done.filter((r) => r.registeredAt !== null);
  const afterFrame = registered.map((r) => r.registeredAt - r.readyAt);
  const idle = registered.map(
    (r) => r.inIdle || r.idleCallbacks.some((at) => at > r.readyAt && at <= r.registeredAt),
  );
  const list = (values, digits = 0) => values.map((value) => value.toFixed(digits)).join(', ');
  const before = done.map((r) => r.atActive?.bytes ?? NaN);
  const whole = done.map((r) => r.settled?.bytes ?? NaN);
  report(
    `The app's service worker on a first start (CPU slowed as for start-up, ${RUNS} fresh profiles)`,
    [
      ...(failures.length === 0 ? [] : [['runs that failed', failures.join('; ')]]),
      checkRow(
        'worker registered after the first usable frame',
        done.length === RUNS &&
          registered.length === done.length &&
          afterFrame.every((ms) => ms > 0),
        `register() ${list(afterFrame)} ms after it; ${done.length - registered.length} runs never registered`,
      ),
      checkRow(
        'worker registered in an idle moment',
        done.length > 0 && registered.length === done.length && idle.every(Boolean),
        `${idle.filter(Boolean).length} of ${done.length} runs in or after an idle callback`,
      ),
      [
        'cached when the worker became active',
        `${list(before.map(mb), 2)} MB in ${list(done.map((r) => r.atActive?.files ?? NaN))} files`,
      ],
      [
        'cached once the app was idle',
        `${list(whole.map(mb), 2)} MB in ${list(done.map((r) => r.settled?.files ?? NaN))} files`,
      ],
      goalRow(
        'precache before the app is idle',
        done.length === 0 ? NaN : mb(median(before)),
        'MB',
        1.5,
      ),
    ],
  );
}
