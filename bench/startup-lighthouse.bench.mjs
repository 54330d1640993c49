// Lighthouse's mobile audit of the app's first visit next to the blank Expo app's: devtools
// throttling (a slow 4G network, CPU 4× slower), each run in a new Chromium profile, app and blank
// app taking turns; the median of each figure. Responses come from the benchmark's static server,
// compressed as a host would.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_MISSING, findChromium } from '../scripts/lib/chromium.mjs';
import { run as runCommand } from '../scripts/lib/processes.mjs';

import { goalAtLeastRow, goalRow, median, report } from './lib.mjs';
import { LIGHTHOUSE_CATEGORIES as CATEGORIES, lighthouseFigures } from './startup-figures.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 5;

/** One Lighthouse run of `url`: its report (the parsed JSON). */
async function audit(url, chromePath, work, index) {
  const output = join(work, `report-${index}.json`);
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
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { cwd: root, env: { CHROME_PATH: chromePath }, quiet: true },
  );
  return JSON.parse(readFileSync(output, 'utf8'));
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
  const runs = { app: [], blank: [] };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      for (const name of ['app', 'blank']) {
        runs[name].push(
          lighthouseFigures(await audit(urls[name], chromePath, work, `${name}-${i}`)),
        );
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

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
    `Lighthouse, mobile, devtools throttling (median of ${RUNS} runs each, taking turns; a first visit)`,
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
      goalAtLeastRow(
        "Lighthouse performance, app (goal: the blank app's)",
        of('app', 'performance'),
        'points',
        of('blank', 'performance'),
      ),
      ratioGoal('Lighthouse first contentful paint, app ÷ blank', 'fcpMs', 1.3),
      ratioGoal('Lighthouse largest contentful paint, app ÷ blank', 'lcpMs', 1.3),
      goalRow('Lighthouse layout shift, app', of('app', 'cls'), '', 0.02),
      goalAtLeastRow('Lighthouse accessibility, app', of('app', 'accessibility'), 'points', 100),
      goalAtLeastRow('Lighthouse best practices, app', of('app', 'bestPractices'), 'points', 100),
      goalAtLeastRow('Lighthouse SEO, app', of('app', 'seo'), 'points', 100),
    ],
  );
}
