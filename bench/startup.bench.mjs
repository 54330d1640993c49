// Start-up on a slow phone: the app's web build next to a blank Expo app, CPU slowed 4×.
// Each run is a fresh browser profile (empty cache and storage); the time is taken in the page,
// from navigation start to the first frame with a visible, enabled Create button, and the initial
// JavaScript is every script the page had fetched by then, gzipped here (the server sends it raw).
import { gzipSync } from 'node:zlib';

import { goalRow, median, report } from './lib.mjs';
import { launchBrowser } from './web-app.mjs';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const READY_TIMEOUT_MS = 120000;

/** What each build's usable Create button is, and how its page is prepared before it loads. */
const TARGETS = {
  // A returning user: the first-launch introduction would cover the create screen.
  app: { selector: '[data-testid="create-button"]', launches: '1' },
  blank: { selector: '[role="button"], button', launches: null },
};

/**
 * Runs in the page before its scripts: checks every animation frame for the Create button and,
 * on the first frame it is usable, records the time and the scripts fetched so far.
 */
function watchForCreateButton({ selector, launches }) {
  if (launches !== null && localStorage.getItem('app_launches_number') === null) {
    localStorage.setItem('app_launches_number', launches);
  }
  const named = (element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').trim() === 'Create';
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
  const check = () => {
    const button = [...document.querySelectorAll(selector)].find(named);
    if (button !== undefined && usable(button)) {
      const readyAt = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            entry.responseEnd <= readyAt &&
            (entry.initiatorType === 'script' || new URL(entry.name).pathname.endsWith('.js')),
        )
        .map((entry) => entry.name);
      window.__createReady = { readyAt, scripts };
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** One cold start in a fresh profile: the time to a usable button and the scripts fetched. */
async function coldStart(browser, url, target) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
  });
  try {
    await context.addInitScript(watchForCreateButton, target);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__createReady !== undefined, null, {
      timeout: READY_TIMEOUT_MS,
      polling: 100,
    });
    return await page.evaluate(() => window.__createReady);
  } finally {
    await context.close();
  }
}

/** The gzip size of each script, fetched again from the (uncompressing) static server. */
async function gzipSizes(urls) {
  const sizes = new Map();
  for (const url of urls) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    sizes.set(url, gzipSync(Buffer.from(await response.arrayBuffer())).length);
  }
  return sizes;
}

const kb = (bytes) => bytes / 1024;
const fixed = (value, digits = 1) => value.toFixed(digits);

export async function run(env) {
  if (!env.appUrl || !env.floorUrl) {
    console.log('\nStart-up: skipped (the runner built no app or no blank app)');
    return;
  }
  const urls = { app: `${env.appUrl}/`, blank: `${env.floorUrl}/` };
  const times = { app: [], blank: [] };
  const scripts = { app: new Set(), blank: new Set() };
  const browser = await launchBrowser();
  try {
    // Alternating, so a drift in the machine's speed touches both alike.
    for (let i = 0; i < RUNS; i += 1) {
      for (const name of ['app', 'blank']) {
        const { readyAt, scripts: fetched } = await coldStart(browser, urls[name], TARGETS[name]);
        times[name].push(readyAt);
        // Every run fetches the same initial scripts; the union guards against a slow one.
        fetched.forEach((script) => scripts[name].add(script));
      }
    }
  } finally {
    await browser.close();
  }

  const sizes = { app: await gzipSizes(scripts.app), blank: await gzipSizes(scripts.blank) };
  const total = (name) => [...sizes[name].values()].reduce((sum, size) => sum + size, 0);
  const startup = { app: median(times.app), blank: median(times.blank) };
  const initialJs = { app: kb(total('app')), blank: kb(total('blank')) };
  const runs = (values) => values.map((value) => Math.round(value)).join(', ');

  report(
    `Start-up to a usable Create button (web build, headless Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} fresh profiles; the app as a returning user)`,
    [
      ['app', `${fixed(startup.app, 0)} ms  (runs: ${runs(times.app)})`],
      ['blank Expo app', `${fixed(startup.blank, 0)} ms  (runs: ${runs(times.blank)})`],
      goalRow('start-up, app ÷ blank', startup.app / startup.blank, '×', 1.3),
    ],
  );
  report('Initial JavaScript (scripts fetched until the Create button was usable, gzip)', [
    ['app', `${fixed(initialJs.app)} KB in ${sizes.app.size} scripts`],
    ['blank Expo app', `${fixed(initialJs.blank)} KB in ${sizes.blank.size} scripts`],
    goalRow('initial JavaScript, app ÷ blank', initialJs.app / initialJs.blank, '×', 1.5),
  ]);
  report(
    "The app's initial scripts, gzip",
    [...sizes.app]
      .sort(([, a], [, b]) => b - a)
      .map(([url, size]) => [new URL(url).pathname, `${fixed(kb(size))} KB`]),
  );
}
