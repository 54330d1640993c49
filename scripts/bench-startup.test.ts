/**
 * @jest-environment node
 */
import {
  coveredLength,
  lighthouseFigures,
  mainThreadFigures,
  pairRatios,
} from '../bench/startup-figures.mjs';

describe('coveredLength', () => {
  it.each([
    [
      'disjoint spans add up',
      [
        [0, 10],
        [20, 25],
      ],
      0,
      100,
      15,
    ],
    [
      'a span inside another counts once',
      [
        [0, 10],
        [2, 5],
      ],
      0,
      100,
      10,
    ],
    [
      'overlapping spans count their union',
      [
        [0, 10],
        [5, 15],
      ],
      0,
      100,
      15,
    ],
    [
      'spans are clipped to the window',
      [
        [-5, 5],
        [95, 110],
      ],
      0,
      100,
      10,
    ],
    [
      'spans outside the window count nothing',
      [
        [-10, -1],
        [100, 120],
      ],
      0,
      100,
      0,
    ],
    [
      'order does not matter',
      [
        [20, 30],
        [0, 10],
        [5, 25],
      ],
      0,
      100,
      30,
    ],
  ])('%s', (_, spans, from, to, expected) => {
    expect(coveredLength(spans as [number, number][], from, to)).toBe(expected);
  });
});

describe('pairRatios', () => {
  it('divides each round by its own blank run, not by the blank median', () => {
    const { pairs, median, worst } = pairRatios([100, 300, 150], [100, 100, 50]);
    expect(pairs).toEqual([1, 3, 3]);
    expect(median).toBe(3);
    expect(worst).toBe(3);
  });

  it('refuses runs that do not pair up', () => {
    expect(() => pairRatios([1, 2], [1])).toThrow(/unevenly/);
  });
});

describe('mainThreadFigures', () => {
  const MAIN = { pid: 1, tid: 1 };
  const task = (name: string, ts: number, dur: number, extra: object = {}) => ({
    ...MAIN,
    ph: 'X',
    cat: 'devtools.timeline',
    name,
    ts,
    dur,
    ...extra,
  });
  // Navigation starts at 10,000 µs; the mark is at 20,000 µs, 10 ms into the page.
  const mark = { ...MAIN, ph: 'I', cat: 'blink.user_timing', name: 'ready', ts: 20000 };
  const watcherCall = (ts: number, dur: number) =>
    task('FunctionCall', ts, dur, { args: { data: { functionName: 'watch' } } });
  const events = [
    mark,
    // Before navigation: half of this task is counted.
    task('RunTask', 9000, 2000),
    // A script that forces 1.5 ms of layout and 0.5 ms of style.
    task('RunTask', 12000, 3000),
    task('FunctionCall', 12100, 2800),
    task('Layout', 12200, 1500),
    task('UpdateLayoutTree', 13800, 500),
    // A frame's own layout, and the watcher's read of it: neither is forced.
    task('RunTask', 16000, 2000),
    task('Layout', 16100, 400),
    task('FireAnimationFrame', 16600, 1300),
    watcherCall(16650, 1200),
    task('Layout', 16700, 1000),
    // After the mark, another thread, another page: not counted.
    task('RunTask', 21000, 5000),
    task('Layout', 21000, 5000),
    { ...task('RunTask', 11000, 8000), tid: 2 },
    { ...task('RunTask', 11000, 8000), pid: 2 },
  ];

  it('counts the main thread from navigation to the mark, and the layout a script forced', () => {
    expect(
      mainThreadFigures(events, { markName: 'ready', markAtMs: 10, watcher: 'watch' }),
    ).toEqual({ busyMs: 6, styleAndLayoutMs: 3.4, longestForcedLayoutMs: 1.5 });
  });

  it('fails without the mark', () => {
    expect(() =>
      mainThreadFigures(events, { markName: 'other', markAtMs: 10, watcher: 'watch' }),
    ).toThrow(/no mark named other/);
  });
});

describe('lighthouseFigures', () => {
  const category = (score: number, auditRefs: { id: string; weight: number }[]) => ({
    score,
    auditRefs,
  });
  const report = {
    categories: {
      performance: category(0.91, [{ id: 'first-contentful-paint', weight: 10 }]),
      accessibility: category(0.95, [
        { id: 'color-contrast', weight: 7 },
        { id: 'image-alt', weight: 10 },
        { id: 'video-caption', weight: 10 },
        { id: 'landmark-one-main', weight: 0 },
      ]),
      'best-practices': category(1, [{ id: 'errors-in-console', weight: 1 }]),
      seo: category(0.82, [{ id: 'meta-description', weight: 1 }]),
    },
    audits: {
      'first-contentful-paint': { score: 0.5, numericValue: 1234.5 },
      'largest-contentful-paint': { score: 0.5, numericValue: 2345.6 },
      'cumulative-layout-shift': { score: 0.8, numericValue: 0.11 },
      'total-blocking-time': { score: 1, numericValue: 50 },
      'color-contrast': { score: 0 },
      'image-alt': { score: 1 },
      // Not applicable, and not weighted: neither is a failure.
      'video-caption': { score: null },
      'landmark-one-main': { score: 0 },
      'errors-in-console': {
        score: 1,
        details: { items: [{ description: 'Error: 6000ms timeout exceeded\n    at main.js:1:2' }] },
      },
      'meta-description': { score: 0 },
      'uses-text-compression': { score: 0 },
      'largest-contentful-paint-element': {
        details: {
          items: [{ items: [{ node: { nodeLabel: 'All you need to enter', selector: 'div' } }] }],
        },
      },
      'layout-shifts': {
        details: {
          items: [
            { node: { snippet: '<div data-testid="create-scroll">', nodeLabel: 'x' }, score: 0.1 },
            { node: { selector: 'div > button' }, score: 0.001 },
          ],
        },
      },
    },
  };

  it('reads the scores and paints, and names the failed audits and the elements that painted and shifted', () => {
    expect(lighthouseFigures(report)).toEqual({
      performance: 91,
      accessibility: 95,
      bestPractices: 100,
      seo: 82,
      fcpMs: 1234.5,
      lcpMs: 2345.6,
      cls: 0.11,
      tbtMs: 50,
      compressed: false,
      failed: ['accessibility: color-contrast', 'seo: meta-description'],
      consoleErrors: ['Error: 6000ms timeout exceeded'],
      largestPaint: 'All you need to enter',
      shifts: [
        { element: 'create-scroll', score: 0.1 },
        { element: 'div > button', score: 0.001 },
      ],
      runtimeError: undefined,
    });
  });
});
