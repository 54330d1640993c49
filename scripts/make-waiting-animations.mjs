// Writes the create screen's twelve waiting animations as Lottie JSON under public/, where the
// app's own server serves them: node scripts/make-waiting-animations.mjs
// Every shape is drawn here in code, so the animations are ours and small.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { root } from './lib/deps.mjs';
import {
  composition,
  ellipse,
  fill,
  fixed,
  group,
  keyed,
  LIME,
  MIST,
  ORANGE,
  path,
  rect,
  round,
  stroke,
  TEAL,
  WHITE,
} from './lib/lottie-shapes.mjs';

// A wide canvas, as the animation fills the screen's width at 208 high.
const WIDTH = 400;
const HEIGHT = 208;
const MIDDLE = [WIDTH / 2, HEIGHT / 2];
const FRAMES = 60; // a 2 s loop
const waiting = () => composition({ width: WIDTH, height: HEIGHT, fps: 30, frames: FRAMES });

/**
 * A value swinging from `a` to `b` and back once a loop, eased, `phase` frames late. Its keys
 * run past both ends of the loop, so frame 0 and the last frame are the same picture.
 */
function swing(a, b, phase = 0) {
  const half = FRAMES / 2;
  const pairs = [];
  for (let k = Math.floor(-phase / half); phase + k * half <= FRAMES + half; k += 1) {
    pairs.push([round(phase + k * half), k % 2 === 0 ? a : b]);
  }
  return keyed(pairs);
}

/** A value running from `from` to `to` once a loop, linearly, then jumping back, `phase` frames late. */
function ramp(from, to, phase = 0) {
  const pairs = [];
  for (let start = phase - FRAMES; start < FRAMES; start += FRAMES) {
    pairs.push([start, from], [start + FRAMES - 1, to, true]);
  }
  pairs.push([phase + FRAMES, from]);
  return keyed(pairs, { linear: true });
}

/** Shortens a stroke to the part from `start` to `end` percent of its length. */
const trim = (start, end, offset = fixed(0)) => ({
  ty: 'tm',
  s: typeof start === 'number' ? fixed(start) : start,
  e: typeof end === 'number' ? fixed(end) : end,
  o: offset,
  m: 1,
});

const spin = (turns, from = 0) =>
  keyed(
    [
      [0, from],
      [FRAMES, from + turns * 360],
    ],
    { linear: true },
  );

const PALETTE = [TEAL, LIME, ORANGE];

function bouncingDots() {
  const { layer, animation } = waiting();
  const dot = (i) => {
    const x = 140 + i * 60;
    return [
      layer(`dot ${i + 1}`, [group('dot', [ellipse(30), fill(PALETTE[i])])], {
        p: swing([x, 118], [x, 62], i * 8),
      }),
      layer(`shadow ${i + 1}`, [group('shadow', [ellipse(30, 8), fill(MIST)])], {
        p: [x, 140],
        s: swing([100, 100], [55, 55], i * 8),
      }),
    ];
  };
  return animation('waiting-dots', [0, 1, 2].flatMap(dot));
}

function spinningArcs() {
  const { layer, animation } = waiting();
  const arc = (name, diameter, hex, width, turns, reach) =>
    layer(name, [group('arc', [ellipse(diameter), stroke(hex, width), trim(0, swing(...reach))])], {
      r: spin(turns),
    });
  return animation('waiting-arcs', [
    arc('inner', 70, ORANGE, 8, -2, [15, 60]),
    arc('outer', 130, TEAL, 12, 1, [10, 75]),
    layer('track', [group('track', [ellipse(130), stroke(MIST, 12)])]),
  ]);
}

function pulsingCircles() {
  const { layer, animation } = waiting();
  const ring = (i) =>
    layer(`ring ${i + 1}`, [group('ring', [ellipse(180), stroke(PALETTE[i], 6)])], {
      s: ramp([15, 15], [100, 100], i * 20),
      o: ramp(90, 0, i * 20),
    });
  return animation('waiting-pulse', [
    layer('core', [group('core', [ellipse(44), fill(TEAL)])], { s: swing([90, 90], [115, 115]) }),
    ...[0, 1, 2].map(ring),
  ]);
}

function penWriting() {
  const { layer, animation } = waiting();
  // A handwritten line: a wave whose humps vary, sampled finely enough to look smooth.
  const points = Array.from({ length: 25 }, (_, i) => {
    const x = 80 + i * 10;
    return [x, round(136 + 10 * Math.sin(i * 0.9) * Math.cos(i * 0.23))];
  });
  const lengths = points.map((_, i) =>
    points
      .slice(1, i + 1)
      .reduce((sum, [x, y], j) => sum + Math.hypot(x - points[j][0], y - points[j][1]), 0),
  );
  const total = lengths[lengths.length - 1];
  const WRITTEN = 42;
  // The pen's tip follows the stroke's end: both move at an even speed along the line.
  const tip = keyed(
    [
      ...points.map(([x, y], i) => [round((WRITTEN * lengths[i]) / total), [x, y]]),
      [48, points[points.length - 1]],
      [58, points[0]],
      [FRAMES, points[0]],
    ],
    { linear: true },
  );
  const pen = [
    group('cap', [rect(14, 14, 3, [0, -76]), fill(LIME)]),
    group('body', [rect(14, 56, 2, [0, -41]), fill(ORANGE)]),
    group('nib', [
      path([
        [-7, -13],
        [7, -13],
        [0, 0],
      ]),
      fill(TEAL),
    ]),
  ];
  return animation('waiting-pen', [
    layer('pen', [group('pen', pen, { r: 30 })], { p: tip }),
    layer(
      'line',
      [
        group('line', [
          path(points, { closed: false }),
          stroke(TEAL, 5),
          trim(
            0,
            keyed(
              [
                [0, 0],
                [WRITTEN, 100, true],
                [FRAMES - 1, 0],
              ],
              { linear: true },
            ),
          ),
        ]),
      ],
      {
        p: [0, 0],
        o: keyed(
          [
            [0, 100],
            [46, 100],
            [54, 0, true],
            [FRAMES - 1, 100],
          ],
          { linear: true },
        ),
      },
    ),
    layer('paper', [group('paper', [rect(300, 150, 14, [200, 110]), fill(MIST)])], { p: [0, 0] }),
  ]);
}

function typingBubble() {
  const { layer, animation } = waiting();
  const dot = (i) =>
    group(`dot ${i + 1}`, [ellipse(18), fill(WHITE)], {
      p: [-34 + i * 34, 0],
      s: swing([70, 70], [120, 120], i * 10),
      o: swing(45, 100, i * 10),
    });
  return animation('waiting-typing', [
    layer(
      'bubble',
      [
        group('dots', [0, 1, 2].map(dot)),
        group('bubble', [
          rect(150, 80, 40),
          path([
            [-58, 22],
            [-30, 38],
            [-72, 58],
          ]),
          fill(TEAL),
        ]),
      ],
      { p: [200, 96], s: swing([100, 100], [104, 104]) },
    ),
    layer('spark', [group('spark', [ellipse(16), fill(LIME)])], {
      p: [282, 52],
      s: swing([60, 60], [110, 110], 15),
    }),
  ]);
}

function equalizer() {
  const { layer, animation } = waiting();
  // Bars stand on their bottom edge; the group's vertical scale makes them grow and shrink.
  const bar = (i) =>
    group(`bar ${i + 1}`, [rect(24, 110, 12, [0, -55]), fill(PALETTE[i % 3])], {
      p: [-88 + i * 44, 0],
      s: swing([100, 25], [100, 100], i * 7),
    });
  return animation('waiting-bars', [
    layer('bars', [0, 1, 2, 3, 4].map(bar), { p: [200, 162] }),
    layer('floor', [group('floor', [rect(240, 6, 3), fill(MIST)])], { p: [200, 168] }),
  ]);
}

function orbit() {
  const { layer, animation } = waiting();
  const moon = (name, hex, size, radius, turns, from) =>
    layer(name, [group(name, [ellipse(size, size, [0, -radius]), fill(hex)])], {
      r: spin(turns, from),
    });
  return animation('waiting-orbit', [
    moon('moon 1', ORANGE, 20, 80, 1, 0),
    moon('moon 2', TEAL, 14, 80, 1, 180),
    moon('moon 3', LIME, 16, 52, -2, 90),
    layer('planet', [group('planet', [ellipse(56), fill(TEAL)])], {
      s: swing([100, 100], [108, 108]),
    }),
    layer('paths', [
      group('outer', [ellipse(160), stroke(MIST, 3)]),
      group('inner', [ellipse(104), stroke(MIST, 3)]),
    ]),
  ]);
}

function turningSquares() {
  const { layer, animation } = waiting();
  // A square looks the same after a quarter turn, so half a turn per loop repeats seamlessly.
  const turn = (from, to) =>
    keyed([
      [0, from],
      [24, from + (to - from) / 2],
      [30, from + (to - from) / 2],
      [54, to],
      [FRAMES, to],
    ]);
  return animation('waiting-squares', [
    layer('inner', [group('inner', [rect(44, 44, 8), fill(LIME)])], { r: turn(0, -180) }),
    layer('outer', [group('outer', [rect(96, 96, 18), fill(TEAL)])], {
      r: turn(45, 225),
      s: swing([100, 100], [88, 88], 12),
    }),
    layer('halo', [group('halo', [rect(132, 132, 26), stroke(ORANGE, 5)])], {
      r: turn(0, 90),
      o: swing(30, 90),
    }),
  ]);
}

function dotWave() {
  const { layer, animation } = waiting();
  const dot = (i) =>
    group(`dot ${i + 1}`, [ellipse(20), fill(PALETTE[i % 3])], {
      p: swing([-120 + i * 40, 24], [-120 + i * 40, -24], i * 5),
    });
  return animation('waiting-wave', [layer('dots', [0, 1, 2, 3, 4, 5, 6].map(dot), { p: MIDDLE })]);
}

function progressLine() {
  const { layer, animation } = waiting();
  const line = () =>
    path(
      [
        [-130, 0],
        [130, 0],
      ],
      { closed: false },
    );
  return animation('waiting-progress', [
    layer('runner', [
      group('runner', [
        line(),
        stroke(TEAL, 14),
        trim(
          keyed([
            [14, 0],
            // Done before the loop ends, so its round cap leaves no dot behind.
            [54, 100],
          ]),
          keyed([
            [0, 0],
            [44, 100],
          ]),
        ),
      ]),
    ]),
    layer('track', [group('track', [line(), stroke(MIST, 14)])]),
  ]);
}

function writtenPage() {
  const { layer, animation } = waiting();
  // Each line grows from its left end, anchored there, then the page clears for the next loop.
  const line = (i, width) =>
    group(`line ${i + 1}`, [rect(width, 10, 5, [width / 2, 0]), fill(i === 0 ? TEAL : LIME)], {
      p: [-50, -30 + i * 22],
      s: keyed([
        [0, [0, 100]],
        [4 + i * 9, [0, 100]],
        [14 + i * 9, [100, 100]],
        [50, [100, 100], true],
        [FRAMES, [0, 100]],
      ]),
    });
  return animation('waiting-page', [
    layer('lines', [line(0, 64), line(1, 100), line(2, 84), line(3, 52)], {
      p: MIDDLE,
      o: keyed([
        [0, 100],
        [46, 100],
        [54, 0, true],
        [FRAMES, 100],
      ]),
    }),
    layer(
      'page',
      [
        group('corner', [ellipse(12, 12, [42, -46]), fill(ORANGE)]),
        group('sheet', [rect(124, 124, 12), stroke(TEAL, 5), fill(WHITE)]),
      ],
      { r: swing(-3, 3) },
    ),
  ]);
}

function twinklingStars() {
  const { layer, animation } = waiting();
  // A four-pointed star: points on the axes, its waists pulled in between them.
  const star = (radius) => {
    const waist = radius * 0.28;
    return path([
      [0, -radius],
      [waist, -waist],
      [radius, 0],
      [waist, waist],
      [0, radius],
      [-waist, waist],
      [-radius, 0],
      [-waist, -waist],
    ]);
  };
  const small = (name, hex, at, phase) =>
    layer(name, [group(name, [star(16), fill(hex)])], {
      p: at,
      s: swing([0, 0], [100, 100], phase),
      r: spin(0.25),
    });
  return animation('waiting-stars', [
    small('spark 1', LIME, [262, 54], 0),
    small('spark 2', ORANGE, [140, 150], 20),
    small('spark 3', TEAL, [286, 148], 40),
    layer('star', [group('star', [star(52), fill(TEAL)])], {
      s: swing([85, 85], [110, 110]),
      r: spin(0.25),
    }),
  ]);
}

/** Where each animation is served, as the create screen asks for it. */
const files = [
  ['packages/lf20_jpxsQh.json', bouncingDots],
  ['packages/lf20_c5vj9laj.json', spinningArcs],
  ['packages/lf20_8y3kzptg.json', pulsingCircles],
  ['packages/lf20_OT15QW.json', penWriting],
  ['private_files/lf30_qyqifvuu.json', typingBubble],
  ['packages/lf20_s4tubmwg.json', equalizer],
  ['packages/lf20_qwxjkcla.json', orbit],
  ['packages/lf20_bsirbz4y.json', turningSquares],
  ['packages/lf20_vf65ojxa.json', dotWave],
  ['packages/lf20_z9ed2jna.json', progressLine],
  ['packages/lf20_cSNnXm5euH.json', writtenPage],
  ['packages/lf20_0FQ4S0.json', twinklingStars],
];

for (const [file, make] of files) {
  const target = join(root, 'public', file);
  mkdirSync(dirname(target), { recursive: true });
  const text = `${JSON.stringify(make())}\n`;
  writeFileSync(target, text);
  console.log(`public/${file}: ${text.length} bytes`);
}
