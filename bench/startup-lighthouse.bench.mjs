// Lighthouse's mobile audit of the app next to the blank Expo app: devtools throttling (a slow 4G
// network, CPU 4× slower), each run in a new Chromium profile, app and blank app taking turns; the
// median of each figure. Two visits: a returning user's (the goals, as in the start-up timings:
// the launch counter is set, nothing else is kept) and a first visit, whose largest paint is the
// introduction that opens 1.5 s after the first frame. Responses come from the benchmark's static
// server, compressed as a host would.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../scripts/lib/chromium.mjs';
import { freePort } from '../scripts/lib/ports.mjs';
import { run as runCommand, stopGroup } from '../scripts/lib/processes.mjs';

import { goalAtLeastRow, goalRow, median, report } from './lib.mjs';
import { LIGHTHOUSE_CATEGORIES as CATEGORIES, lighthouseFigures } from './startup-figures.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 5;

const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu'];

/** One Lighthouse run of `url`: its report (the parsed JSON). `flags` go to Lighthouse. */
async function audit(url, chromePath, output, flags = []) {
  await runCommand(
    process.execPath,
    [
      join(root, 'node_modules', 'lighthouse', 'cli', 'index.js'),
      url,
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
      '--form-factor=mobile',
      '--throttling-method=devtools',
      `--only-categories=${CATEGORIES.join(',')}`,
      ...flags,
    ],
    { cwd: root, env: { CHROME_PATH: chromePath }, quiet: true },
  );
  return JSON.parse(readFileSync(output, 'utf8'));
}

/** A first visit: Lighthouse starts Chromium on a new profile and clears the origin's storage. */
function firstVisit(url, chromePath, output) {
  return audit(url, chromePath, output, [`--chrome-flags=${CHROME_FLAGS.join(' ')}`]);
}

/**
 * A returning user's visit: a new profile that holds only the launch counter of an earlier launch
 * (written on a stand-in page of the origin, so no cache, worker or other storage is there).
 */
async function returningVisit(url, chromePath, output, profile) {
  const port = await freePort();
  const browser = spawn(
    chromePath,
    [
      ...CHROME_FLAGS,
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  );
  try {
    const cdp = await connect(port);
    const page = await cdp.contexts()[0].newPage();
    await page.route('**/*', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>launched before</title>',
      }),
    );
    await page.goto(url);
    await page.evaluate(() => localStorage.setItem('app_launches_number', '1'));
    await page.close();
    await cdp.close();
    return await audit(url, chromePath, output, [`--port=${port}`, '--disable-storage-reset']);
  } finally {
    await stopGroup(browser);
  }
}

/** Playwright on the Chromium listening at `port`, once it listens. */
async function connect(port) {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    } catch (error) {
      if (attempt >= 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export async function run(env) {
  if (!env.appUrl || !env.floorUrl) {
    console.log('\nLighthouse: skipped (the runner built no app or no blank app)');
    return;
  }
  const chromePath = process.env.CHROME_PATH ?? findChromium();
  if (chromePath === null) throw new Error(CHROMIUM_MISSING);
  const urls = { app: `${env.appUrl}/`, blank: `${env.floorUrl}/` };
  const work = mkdtempSync(join(tmpdir(), 'quillix-lighthouse-'));
  const visits = { returning: { app: [], blank: [] }, first: { app: [], blank: [] } };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      for (const name of ['app', 'blank']) {
        const at = (kind) => join(work, `${kind}-${name}-${i}`);
        visits.returning[name].push(
          lighthouseFigures(
            await returningVisit(urls[name], chromePath, `${at('returning')}.json`, at('profile')),
          ),
        );
        visits.first[name].push(
          lighthouseFigures(await firstVisit(urls[name], chromePath, `${at('first')}.json`)),
        );
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  reportVisit("a returning user's visit, the launch counter set", visits.returning, {
    goals: true,
  });
  reportVisit('a first visit: the introduction opens 1.5 s after the first frame', visits.first, {
    goals: false,
  });
}

/** The figures of one kind of visit; with `goals`, the goal rows too. */
function reportVisit(visit, runs, { goals }) {
  const of = (name, key) => median(runs[name].map((figures) => figures[key]));
  const ratioGoal = (label, key, goal) =>
    goalRow(label, of('app', key) / of('blank', key), '×', goal);
  const all = (name, key, digits = 0) =>
    runs[name].map((figures) => figures[key].toFixed(digits)).join(', ');
  const row = (label, key, unit = '', digits = 0) => [
    [
      `${label}, app`,
      `${of('app', key).toFixed(digits)}${unit}  (runs: ${all('app', key, digits)})`,
    ],
    [
      `${label}, blank Expo app`,
      `${of('blank', key).toFixed(digits)}${unit}  (runs: ${all('blank', key, digits)})`,
    ],
  ];
  const failed = [...new Set(runs.app.flatMap((figures) => figures.failed))];
  const errors = [...new Set(runs.app.flatMap((figures) => figures.runtimeError ?? []))];
  const logged = [...new Set(runs.app.flatMap((figures) => figures.consoleErrors))];
  const largestPaint = [...new Set(runs.app.map((figures) => figures.largestPaint))];
  // Each element that shifted, at its largest score in any run.
  const shifted = new Map();
  for (const { element, score } of runs.app.flatMap((figures) => figures.shifts)) {
    shifted.set(element, Math.max(score, shifted.get(element) ?? 0));
  }
  const shifts = [...shifted]
    .sort(([, a], [, b]) => b - a)
    .map(([element, score]) => `${element} ${score.toFixed(3)}`);
  const compressed = runs.app.every((figures) => figures.compressed);
  report(
    `Lighthouse, mobile, devtools throttling, ${visit} (median of ${RUNS} runs each, taking turns)`,
    [
      ...row('performance', 'performance'),
      ...row('first contentful paint', 'fcpMs', ' ms'),
      ...row('largest contentful paint', 'lcpMs', ' ms'),
      ...row('total blocking time', 'tbtMs', ' ms'),
      ...row('layout shift', 'cls', '', 3),
      ...row('accessibility', 'accessibility'),
      ...row('best practices', 'bestPractices'),
      ...row('SEO', 'seo'),
      ['largest paint, app', largestPaint.join('; ')],
      ['layout shifts, app', shifts.length === 0 ? 'none' : shifts.join('; ')],
      ['text compressed, app', compressed ? 'yes' : 'no (Lighthouse asks for compression)'],
      ['audits the app failed', failed.length === 0 ? 'none' : failed.join('; ')],
      ...(logged.length === 0 ? [] : [['errors the app logged', logged.join('; ')]]),
      ...(errors.length === 0 ? [] : [['Lighthouse errors, app', errors.join('; ')]]),
      ...(goals
        ? [
            goalAtLeastRow(
              "Lighthouse performance, app (goal: the blank app's)",
              of('app', 'performance'),
              'points',
              of('blank', 'performance'),
            ),
            ratioGoal('Lighthouse first contentful paint, app ÷ blank', 'fcpMs', 1.3),
            ratioGoal('Lighthouse largest contentful paint, app ÷ blank', 'lcpMs', 1.3),
            goalRow('Lighthouse layout shift, app', of('app', 'cls'), '', 0.02),
            goalAtLeastRow(
              'Lighthouse accessibility, app',
              of('app', 'accessibility'),
              'points',
              100,
            ),
            goalAtLeastRow(
              'Lighthouse best practices, app',
              of('app', 'bestPractices'),
              'points',
              100,
            ),
            goalAtLeastRow('Lighthouse SEO, app', of('app', 'seo'), 'points', 100),
          ]
        : []),
    ],
  );
}
