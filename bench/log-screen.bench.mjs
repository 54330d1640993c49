// The log screen in headless Chromium over 200 stored texts: how soon the first card shows after
// the tab switch, and the frames of a fling at 2,400 px/s, unthrottled and with the CPU slowed 4×.
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { goalRow, median, percentile, report } from './lib.mjs';
import { emulatorSettings, exportWeb, launchBrowser, serveBuild } from './web-app.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

const TEXTS = 200;
const FLING_PX_PER_S = 2400;
const FLING_MS = 4000;
const FIRST_CARD_RUNS = 5;
const FRAME_MS = 1000 / 60;
const SLOW_CPU = 4;

const WORDS = 'sun sand sea coffee rain autumn leaves morning walk city lights quiet evening'.split(
  ' ',
);

/** Texts as the history stores them, newest first; some longer than a card's lines. */
function storedTexts(count) {
  return Array.from({ length: count }, (_, i) => {
    const words = Array.from({ length: 12 + ((i * 37) % 90) }, (_, w) => WORDS[(i + w) % 12]);
    const lines = i % 5 === 0 ? 24 : 1 + (i % 4);
    const message = Array.from({ length: lines }, (_, l) =>
      words.slice(0, 6 + ((l * 7 + i) % words.length)).join(' '),
    ).join('\n');
    return {
      createdAt: '2024-03-01T14:05:09.000',
      lastUpdate: '2024-03-01T14:05:09.000',
      inputText: i % 7 === 0 ? '' : `${WORDS[i % 12]}, ${WORDS[(i + 5) % 12]}`,
      type: ['twitter', 'instagram', 'facebook', 'business', 'apology'][i % 5],
      message,
      id: `bench-${i}`,
      favorite: i % 9 === 0,
    };
  });
}

/** A fresh profile of a returning user with the texts stored, on the main view. */
async function openApp(browser, url, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(
    (text) => {
      localStorage.setItem('app_launches_number', '1');
      localStorage.setItem('ai_text_list', text);
    },
    JSON.stringify(storedTexts(TEXTS)),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByTestId('main-view').waitFor({ timeout: 60000 });
  // Let start-up's late work (fonts, banners, the history's read) settle first.
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page };
}

/**
 * Milliseconds from the press on the Logs tab to the first frame that shows a card. Measured in
 * the page, from the pointer's press to the animation frame in which a card is on screen.
 */
async function firstCardMs(page) {
  await page.evaluate(() => {
    const visibleCard = () => {
      for (const card of document.querySelectorAll('[data-testid^="log-card-"]')) {
        const box = card.getBoundingClientRect();
        if (card.checkVisibility() && box.height > 0 && box.bottom > 0 && box.top < innerHeight)
          return true;
      }
      return false;
    };
    window.__firstCard = new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        (event) => {
          const start = event.timeStamp;
          const poll = (now) =>
            visibleCard() ? resolve(now - start) : requestAnimationFrame(poll);
          requestAnimationFrame(poll);
        },
        { capture: true, once: true },
      );
    });
  });
  await page.getByRole('tab', { name: 'Logs' }).first().click();
  return page.evaluate(() => window.__firstCard);
}

/**
 * The list places cards by a height it is told, not one it measures: a card whose halves no
 * longer fill it exactly would be cut off or leave a gap, and its figures would mean nothing.
 */
async function checkCardHeights(page) {
  const mismatch = await page.evaluate(() => {
    for (const card of document.querySelectorAll('[data-testid^="log-card-"]')) {
      const halves = [...card.children].reduce((sum, half) => sum + half.offsetHeight, 0);
      if (Math.abs(halves - card.offsetHeight) > 1) return `${halves} px in ${card.offsetHeight}`;
    }
    return null;
  });
  if (mismatch !== null)
    throw new Error(`a log card's content does not fit its height: ${mismatch}`);
}

/** Scrolls the list at a steady speed, one step per frame; the intervals between frames. */
async function flingFrames(page) {
  await page.waitForTimeout(1000);
  return page.evaluate(
    ({ speed, duration }) =>
      new Promise((resolve, reject) => {
        const list = document.querySelector('[data-testid="log-scroll"]');
        if (list === null) return reject(new Error('no log list'));
        const intervals = [];
        let begin = null;
        let last = null;
        const step = (now) => {
          if (begin === null) begin = now;
          else intervals.push(now - last);
          last = now;
          list.scrollTop = ((now - begin) * speed) / 1000;
          if (now - begin < duration) requestAnimationFrame(step);
          else resolve({ intervals, reached: list.scrollTop });
        };
        requestAnimationFrame(step);
      }),
    { speed: FLING_PX_PER_S, duration: FLING_MS },
  );
}

/** The build to measure: the served one given, or one exported and served here. */
async function appUnderTest(env) {
  if (env.appUrl) return { url: env.appUrl, close: async () => {} };
  const outDir = join(tmpdir(), `quillix-log-bench-${process.pid}`);
  mkdirSync(outDir, { recursive: true });
  console.log('Building the web app for the log screen benchmark…');
  await exportWeb(root, outDir, emulatorSettings(env));
  const served = await serveBuild(outDir);
  return {
    url: served.url,
    close: async () => {
      await served.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

async function measure(browser, url, cpuRate) {
  const firsts = [];
  for (let i = 0; i < FIRST_CARD_RUNS; i += 1) {
    const { context, page } = await openApp(browser, url, cpuRate);
    firsts.push(await firstCardMs(page));
    await context.close();
  }
  const { context, page } = await openApp(browser, url, cpuRate);
  await firstCardMs(page);
  const { intervals, reached } = await flingFrames(page);
  await checkCardHeights(page);
  await context.close();
  // Frames last whole vertical blanks; rounding to them drops the timer's jitter.
  const frames = intervals.map((ms) => Math.max(1, Math.round(ms / FRAME_MS)) * FRAME_MS);
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    firstCard: median(firsts),
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    max: sorted.at(-1) ?? NaN,
    slow: frames.filter((ms) => ms > FRAME_MS * 1.5).length,
    frames: frames.length,
    reached,
  };
}

export async function run(env = {}) {
  const app = await appUnderTest(env);
  const browser = await launchBrowser();
  try {
    const fast = await measure(browser, app.url, 1);
    const slow = await measure(browser, app.url, SLOW_CPU);
    const ms = (value) => `${value.toFixed(1)} ms`;
    const rows = (label, figures, frameGoal) => [
      goalRow(`first card after the tab switch, ${label}`, figures.firstCard, 'ms', 300),
      [`fling ${label}: p50 frame`, ms(figures.p50)],
      goalRow(`fling ${label}: p95 frame`, figures.p95, 'ms', frameGoal),
      [`fling ${label}: longest frame`, ms(figures.max)],
      [
        `fling ${label}: frames over 16.7 ms`,
        `${figures.slow} of ${figures.frames} (scrolled ${Math.round(figures.reached)} px)`,
      ],
    ];
    report(`Log screen, ${TEXTS} texts, fling at ${FLING_PX_PER_S} px/s (headless Chromium)`, [
      // The goals are one and two 60 Hz frames (16.7 and 33 ms), the steps frames come in.
      ...rows('unthrottled', fast, FRAME_MS),
      ...rows(`CPU ${SLOW_CPU}× slower`, slow, 2 * FRAME_MS),
    ]);
  } finally {
    await browser.close();
    await app.close();
  }
}
