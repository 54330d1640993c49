// Start-up on a slow phone: the app's web build next to a blank Expo app, CPU slowed 4×, each run
// a fresh browser profile (empty cache and storage), app and blank app taking turns. Timed in the
// page from navigation start to the first frame with a usable Create button: as served, and with
// sign-in's requests and the fonts held back; the scripts fetched by then; and, from a trace of
// the same start, the main thread's work up to that frame.
import { gzipSync } from 'node:zlib';

import { mainThreadFigures, pairRatios } from './startup-figures.mjs';
import { coldStart, CPU_SLOWDOWN, READY_MARK, TARGETS, WATCHER_FUNCTION } from './startup-page.mjs';
import { goalRow, median, report } from './lib.mjs';
import { launchBrowser } from './web-app.mjs';

const RUNS = 7;
const HELD_MS = 300;
// What a trace records: the main thread's tasks, its style and layout, and the page's marks.
const TRACE_CATEGORIES = [
  '__metadata',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

/** Sign-in's requests (Firebase Auth and App Check, or the Auth emulator) and every font file. */
function heldRequests(authPort) {
  const patterns = [
    '*identitytoolkit.googleapis.com*',
    '*securetoken.googleapis.com*',
    '*firebaseappcheck.googleapis.com*',
    '*.ttf*',
    '*.otf*',
    '*.woff*',
  ];
  if (authPort) patterns.push(`*://127.0.0.1:${authPort}/*`, `*://localhost:${authPort}/*`);
  return { patterns, ms: HELD_MS };
}

/** RUNS cold starts of each build, taking turns so a drift in the machine's speed touches both. */
async function alternate(browser, urls, options) {
  const runs = { app: [], blank: [] };
  for (let i = 0; i < RUNS; i += 1) {
    for (const name of ['app', 'blank']) {
      runs[name].push(await coldStart(browser, urls[name], TARGETS[name], options));
    }
  }
  return runs;
}

/** Every script fetched before the first usable frame in any of `runs` (one may fetch more). */
function initialScripts(runs) {
  const byUrl = new Map();
  for (const run of runs) for (const script of run.scripts) byUrl.set(script.name, script);
  return [...byUrl.values()];
}

/** The gzip size of each script, fetched again (decoded) from the static server. */
async function withGzipSizes(scripts) {
  return Promise.all(
    scripts.map(async (script) => {
      const response = await fetch(script.name);
      if (!response.ok) throw new Error(`${script.name} answered ${response.status}`);
      return { ...script, gzip: gzipSync(Buffer.from(await response.arrayBuffer())).length };
    }),
  );
}

const kb = (bytes) => bytes / 1024;
const fixed = (value, digits = 1) => value.toFixed(digits);
const list = (values, digits = 0) => values.map((value) => value.toFixed(digits)).join(', ');
const sum = (scripts, key) => scripts.reduce((total, script) => total + script[key], 0);

function reportStartup(title, runs) {
  const times = { app: runs.app.map((r) => r.readyAt), blank: runs.blank.map((r) => r.readyAt) };
  const ratios = pairRatios(times.app, times.blank);
  return {
    ratios,
    rows: [
      ['app', `${fixed(median(times.app), 0)} ms  (runs: ${list(times.app)})`],
      ['blank Expo app', `${fixed(median(times.blank), 0)} ms  (runs: ${list(times.blank)})`],
      ['app ÷ blank, each round', list(ratios.pairs, 2)],
    ],
    title,
  };
}

export async function run(env) {
  if (!env.appUrl || !env.floorUrl) {
    console.log('\nStart-up: skipped (the runner built no app or no blank app)');
    return;
  }
  const urls = { app: `${env.appUrl}/`, blank: `${env.floorUrl}/` };
  const held = heldRequests(env.authPort);
  const browser = await launchBrowser();
  let served;
  let delayed;
  let traced;
  try {
    served = await alternate(browser, urls, {});
    delayed = await alternate(browser, urls, { delay: held });
    traced = await alternate(browser, urls, { trace: TRACE_CATEGORIES });
  } finally {
    await browser.close();
  }

  const setting = `web build, headless Chromium, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} fresh profiles each, taking turns; the app as a returning user`;
  const plain = reportStartup(`Start-up to a usable Create button (${setting})`, served);
  report(plain.title, [
    ...plain.rows,
    goalRow('start-up, app ÷ blank (median of rounds)', plain.ratios.median, '×', 1.3),
    goalRow('start-up, app ÷ blank (slowest round)', plain.ratios.worst, '×', 1.45),
  ]);

  const slow = reportStartup(
    `The same, with sign-in's requests and every font held back ${HELD_MS} ms`,
    delayed,
  );
  const heldCounts = (name) => list(delayed[name].map((r) => r.heldBeforeReady.length));
  const heldPaths = [
    ...new Set(delayed.app.flatMap((r) => r.heldBeforeReady.map((url) => new URL(url).pathname))),
  ];
  report(slow.title, [
    ...slow.rows,
    ['requests held before the button, app', heldCounts('app')],
    ['requests held before the button, blank', heldCounts('blank')],
    ['held before the button, app', heldPaths.join(', ') || 'none'],
    goalRow('start-up held back, app ÷ blank (median)', slow.ratios.median, '×', 1.3),
  ]);

  const scripts = {
    app: await withGzipSizes(initialScripts(served.app)),
    blank: await withGzipSizes(initialScripts(served.blank)),
  };
  const sizes = (name) =>
    `${fixed(kb(sum(scripts[name], 'gzip')))} KB gzip, ${fixed(kb(sum(scripts[name], 'encodedBodySize')))} KB as sent, in ${scripts[name].length} scripts`;
  report('Initial JavaScript (the scripts fetched before the Create button was usable)', [
    ['app', sizes('app')],
    ['blank Expo app', sizes('blank')],
    goalRow(
      'initial JavaScript gzip, app ÷ blank',
      sum(scripts.app, 'gzip') / sum(scripts.blank, 'gzip'),
      '×',
      1.25,
    ),
  ]);
  report(
    "The app's initial scripts (gzip, as sent)",
    [...scripts.app]
      .sort((a, b) => b.gzip - a.gzip)
      .map((script) => [
        new URL(script.name).pathname,
        `${fixed(kb(script.gzip))} KB, ${fixed(kb(script.encodedBodySize))} KB`,
      ]),
  );

  const figures = (name) =>
    traced[name].map((r) =>
      mainThreadFigures(r.traceEvents, {
        markName: READY_MARK,
        markAtMs: r.readyAt,
        watcher: WATCHER_FUNCTION,
      }),
    );
  const main = { app: figures('app'), blank: figures('blank') };
  const medianOf = (name, key) => median(main[name].map((figure) => figure[key]));
  const ratioGoal = (label, key, goal) =>
    goalRow(label, medianOf('app', key) / medianOf('blank', key), '×', goal);
  const row = (name, key) =>
    `${fixed(medianOf(name, key))} ms  (runs: ${list(
      main[name].map((figure) => figure[key]),
      key === 'busyMs' ? 0 : 1,
    )})`;
  report(
    'Main thread from navigation to the first usable frame (traced starts, median of each build)',
    [
      ['busy, app', row('app', 'busyMs')],
      ['busy, blank Expo app', row('blank', 'busyMs')],
      ['style and layout, app', row('app', 'styleAndLayoutMs')],
      ['style and layout, blank Expo app', row('blank', 'styleAndLayoutMs')],
      ['longest forced style or layout, blank', row('blank', 'longestForcedLayoutMs')],
      ratioGoal('main thread to the first frame, app ÷ blank', 'busyMs', 1.5),
      ratioGoal('style and layout to the first frame, app ÷ blank', 'styleAndLayoutMs', 2),
      goalRow(
        'longest forced style or layout before it, app',
        medianOf('app', 'longestForcedLayoutMs'),
        'ms',
        5,
      ),
    ],
  );
}
