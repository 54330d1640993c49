// The start-up figures worked out from what a run recorded: pair ratios, and a trace's main
// thread split into its busy time and its style and layout, up to a mark.
import { median } from './lib.mjs';

/** Each run's app time ÷ the blank app's time in the same round, and their median. */
export function pairRatios(app, blank) {
  if (app.length !== blank.length) throw new Error('The app and the blank app ran unevenly');
  const pairs = app.map((time, i) => time / blank[i]);
  return { pairs, median: median(pairs), worst: Math.max(...pairs) };
}

/** Total length of `intervals` ([start, end] pairs) inside [from, to], overlaps counted once. */
export function coveredLength(intervals, from, to) {
  const clipped = intervals
    .map(([start, end]) => [Math.max(start, from), Math.min(end, to)])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = -Infinity;
  for (const [start, end] of clipped) {
    if (end <= reach) continue;
    total += end - Math.max(start, reach);
    reach = end;
  }
  return total;
}

// The main thread's top-level tasks, and the style and layout work inside them.
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const STYLE_AND_LAYOUT = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'Layout']);
// Work that runs the page's scripts: a layout inside one was forced by a script.
const SCRIPT = new Set([
  'EvaluateScript',
  'FunctionCall',
  'v8.callFunction',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'v8.run',
  'v8.evaluateModule',
]);

const span = (event) => [event.ts, event.ts + (event.dur ?? 0)];

/**
 * From a Chromium trace's events: the main thread of the page that set the user timing mark
 * `markName`, from navigation start (the mark's time less `markAtMs`, its time in the page) to
 * the mark. Milliseconds of busy main thread, of style and layout, and of the longest style or
 * layout that a script forced (one inside script work, not the frame's own update). The frame
 * callback named `watcher` reads the layout a frame would make anyway: what it forces is not
 * counted as forced.
 */
export function mainThreadFigures(events, { markName, markAtMs, watcher }) {
  const mark = events.find(
    (event) => event.name === markName && String(event.cat).includes('blink.user_timing'),
  );
  if (mark === undefined) throw new Error(`The trace has no mark named ${markName}`);
  const to = mark.ts;
  const from = to - markAtMs * 1000;
  const onMain = events.filter(
    (event) =>
      event.pid === mark.pid && event.tid === mark.tid && event.ph === 'X' && event.ts < to,
  );
  const named = (names) => onMain.filter((event) => names.has(event.name)).map(span);
  const within =
    (spans) =>
    ([start, end]) =>
      spans.some(([s, e]) => s <= start && end <= e);
  const scripts = named(SCRIPT);
  const watching = onMain
    .filter((event) => event.name === 'FunctionCall' && event.args?.data?.functionName === watcher)
    .map(span);
  const forced = onMain
    .filter((event) => STYLE_AND_LAYOUT.has(event.name))
    .map(span)
    .filter((layout) => within(scripts)(layout) && !within(watching)(layout))
    .map(([start, end]) => coveredLength([[start, end]], from, to));
  return {
    busyMs: coveredLength(named(TASKS), from, to) / 1000,
    styleAndLayoutMs: coveredLength(named(STYLE_AND_LAYOUT), from, to) / 1000,
    longestForcedLayoutMs: Math.max(0, ...forced) / 1000,
  };
}

/** The categories the start-up's Lighthouse runs score. */
export const LIGHTHOUSE_CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** A page element as a report names it: its test id when it has one, else its text or selector. */
function elementName(node) {
  const testId = /data-testid="([^"]+)"/.exec(node?.snippet ?? '')?.[1];
  if (testId !== undefined) return testId;
  return (node?.nodeLabel || node?.selector || 'an element').slice(0, 60);
}

/**
 * What one report says: category scores (0–100), paint and shift figures, the failed audits, the
 * errors the page logged, the element of the largest paint and the elements that shifted.
 */
export function lighthouseFigures(lhr) {
  const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const failed = LIGHTHOUSE_CATEGORIES.filter((id) => id !== 'performance').flatMap((id) =>
    (lhr.categories[id]?.auditRefs ?? [])
      .filter(({ id: audit, weight }) => {
        const result = lhr.audits[audit];
        return weight > 0 && result.score !== null && result.score < 1;
      })
      .map(({ id: audit }) => `${id}: ${audit}`),
  );
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    cls: value('cumulative-layout-shift'),
    tbtMs: value('total-blocking-time'),
    compressed: lhr.audits['uses-text-compression']?.score === 1,
    failed,
    consoleErrors: (lhr.audits['errors-in-console']?.details?.items ?? []).map(
      ({ description }) => String(description).split('\n')[0],
    ),
    largestPaint: elementName(
      lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node,
    ),
    shifts: (lhr.audits['layout-shifts']?.details?.items ?? []).map(({ node, score }) => ({
      element: elementName(node),
      score,
    })),
    runtimeError: lhr.runtimeError?.message,
  };
}
