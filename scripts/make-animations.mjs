// Writes the introduction's three looping animations as dotLottie files: node scripts/make-animations.mjs
// Every shape is drawn here in code, so the animations are ours and small.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { strToU8, zipSync } from 'fflate';

import { root } from './lib/deps.mjs';

const SIZE = 400;
const FPS = 30;
const FRAMES = 75; // a 2.5 s loop
const TEAL = '#006876';
const LIME = '#DDED49';
const ORANGE = '#FFB870';
const WHITE = '#FFFFFF';
const MIST = '#CFE6EA';

const round = (n) => Math.round(n * 1000) / 1000;
const rgba = (hex) => [
  ...[1, 3, 5].map((at) => round(Number.parseInt(hex.slice(at, at + 2), 16) / 255)),
  1,
];
const fixed = (k) => ({ a: 0, k });
const EASE_OUT = { x: [0.42], y: [0] };
const EASE_IN = { x: [0.58], y: [1] };
const LINEAR_OUT = { x: [0], y: [0] };
const LINEAR_IN = { x: [1], y: [1] };

/**
 * An animated property from [frame, value] pairs, eased in and out unless `linear`.
 * A pair with a third element `true` holds its value until the next frame (a jump).
 */
function keyed(pairs, { linear = false } = {}) {
  return {
    a: 1,
    k: pairs.map(([t, value, hold], index) => {
      const s = Array.isArray(value) ? value : [value];
      if (index === pairs.length - 1) return { t, s };
      if (hold) return { t, s, h: 1 };
      return { t, s, o: linear ? LINEAR_OUT : EASE_OUT, i: linear ? LINEAR_IN : EASE_IN };
    }),
  };
}

const ellipse = (w, h = w, at = [0, 0]) => ({ ty: 'el', d: 1, p: fixed(at), s: fixed([w, h]) });
const rect = (w, h, radius, at = [0, 0]) => ({
  ty: 'rc',
  d: 1,
  p: fixed(at),
  s: fixed([w, h]),
  r: fixed(radius),
});
/** A closed path: each point is [x, y, inTangent?, outTangent?], tangents relative to the point. */
const path = (points) => ({
  ty: 'sh',
  ks: fixed({
    c: true,
    v: points.map(([x, y]) => [x, y]),
    i: points.map(([, , i = [0, 0]]) => i),
    o: points.map(([, , , o = [0, 0]]) => o),
  }),
});
const fill = (hex) => ({ ty: 'fl', c: fixed(rgba(hex)), o: fixed(100), r: 1 });
const stroke = (hex, width) => ({
  ty: 'st',
  c: fixed(rgba(hex)),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
});

function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const value = (v) => (v !== null && typeof v === 'object' && 'a' in v ? v : fixed(v));
  return { p: value(p), a: value(a), s: value(s), r: value(r), o: value(o) };
}

const group = (name, items, placement = {}) => ({
  ty: 'gr',
  nm: name,
  it: [...items, { ty: 'tr', ...transform(placement), sk: fixed(0), sa: fixed(0) }],
});

let nextIndex = 1;
/** A shape layer; its transform places it on the 400 × 400 canvas. */
function layer(name, shapes, placement = {}, { from = 0, to = FRAMES } = {}) {
  const { p = [SIZE / 2, SIZE / 2], s = [100, 100], ...rest } = placement;
  const ks = transform({ p, s, ...rest });
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm: name,
    sr: 1,
    ks,
    ao: 0,
    shapes,
    ip: from,
    op: to,
    st: 0,
    bm: 0,
  };
}

/** Layers are listed top first; within a group, so are its items. */
function animation(name, layers) {
  return {
    v: '5.7.0',
    fr: FPS,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
  };
}

// A heart about 90 wide and 72 tall around its middle; the tip points down.
const heart = () =>
  path([
    [0, 30, [10, -10], [-10, -10]],
    [-45, -18, [0, 18], [0, -17]],
    [-22, -42, [-8, 0], [10, 0]],
    [0, -28, [-3, -8], [3, -8]],
    [22, -42, [-10, 0], [8, 0]],
    [45, -18, [0, -17], [0, 18]],
  ]);

// Head and shoulders, 90 wide, around the middle of a disc.
const person = (hex) => [
  group('head', [ellipse(52, 52, [0, -32]), fill(hex)]),
  group('shoulders', [
    path([
      [-46, 52, [0, 0], [0, -28]],
      [0, 4, [-26, 0], [26, 0]],
      [46, 52, [0, -28], [0, 0]],
    ]),
    fill(hex),
  ]),
];

function profileDot() {
  const pulse = keyed([
    [0, [100, 100]],
    [37, [106, 106]],
    [75, [100, 100]],
  ]);
  const ring = (name, scale, fade) =>
    layer(name, [group('ring', [ellipse(200), stroke(TEAL, 6)])], { s: scale, o: fade });
  // The second ring runs half a loop behind the first: it jumps back to small at the midpoint.
  const rings = [
    ring(
      'ring 1',
      keyed(
        [
          [0, [100, 100]],
          [75, [175, 175]],
        ],
        { linear: true },
      ),
      keyed(
        [
          [0, 70],
          [75, 0],
        ],
        { linear: true },
      ),
    ),
    ring(
      'ring 2',
      keyed(
        [
          [0, [137.5, 137.5]],
          [37, [175, 175], true],
          [38, [100, 100]],
          [75, [137.5, 137.5]],
        ],
        { linear: true },
      ),
      keyed(
        [
          [0, 35],
          [37, 0, true],
          [38, 70],
          [75, 35],
        ],
        { linear: true },
      ),
    ),
  ];
  const orbit = keyed(
    [
      [0, 0],
      [75, 360],
    ],
    { linear: true },
  );
  const badgePop = keyed([
    [0, [100, 100]],
    [10, [122, 122]],
    [20, [100, 100]],
    [75, [100, 100]],
  ]);
  return animation('dott-prof', [
    layer('badge', [group('badge', [ellipse(46), stroke(WHITE, 6), fill(ORANGE)])], {
      p: [268, 132],
      s: badgePop,
    }),
    layer('person', person(TEAL), { s: pulse }),
    layer('disc', [group('disc', [ellipse(190), fill(LIME)])], { s: pulse }),
    layer(
      'orbit',
      [
        group('dot 1', [ellipse(18, 18, [0, -138]), fill(ORANGE)]),
        group('dot 2', [ellipse(14, 14, [120, 69]), fill(TEAL)]),
        group('dot 3', [ellipse(22, 22, [-120, 69]), stroke(TEAL, 3), fill(LIME)]),
      ],
      { r: orbit },
    ),
    ...rings,
  ]);
}

function likes() {
  const beat = keyed([
    [0, [100, 100]],
    [7, [118, 118]],
    [14, [100, 100]],
    [21, [110, 110]],
    [28, [100, 100]],
    [75, [100, 100]],
  ]);
  // Each small heart rises from the card's corner with a sway, in its own window of the loop.
  const rising = (name, hex, from, size, sway) => {
    const to = from + 50;
    const x = 306;
    return layer(
      name,
      [group('heart', [heart(), stroke(WHITE, 5), fill(hex)])],
      {
        p: keyed(
          [
            [from, [x, 300]],
            [from + 17, [x + sway, 210]],
            [from + 34, [x - sway, 122]],
            [to, [x, 36]],
          ],
          { linear: true },
        ),
        s: keyed([
          [from, [size * 0.5, size * 0.5]],
          [from + 15, [size, size]],
          [to, [size, size]],
        ]),
        o: keyed([
          [from, 0],
          [from + 10, 100],
          [to - 15, 100],
          [to, 0],
        ]),
      },
      { from, to },
    );
  };
  return animation('insta-likes', [
    rising('like 1', ORANGE, 0, 42, 18),
    rising('like 2', TEAL, 12, 34, -16),
    rising('like 3', LIME, 25, 38, 14),
    layer('big heart', [group('heart', [heart(), fill(ORANGE)])], { p: [200, 222], s: beat }),
    layer(
      'card',
      [
        group('avatar', [ellipse(28, 28, [-78, -96]), fill(TEAL)]),
        group('name', [rect(90, 12, 6, [-12, -96]), fill(LIME)]),
        group('picture', [rect(196, 150, 16, [0, 10]), fill(MIST)]),
        group('caption', [rect(130, 10, 5, [-33, 108]), fill(MIST)]),
        group('frame', [rect(232, 268, 28), stroke(TEAL, 8), fill(WHITE)]),
      ],
      { p: [200, 210] },
    ),
  ]);
}

function working() {
  // Bars stand on their bottom edge; the group's vertical scale makes them grow and shrink.
  const bar = (name, hex, x, heights) =>
    group(name, [rect(26, 90, 5, [0, -45]), fill(hex)], {
      p: [x, 42],
      s: keyed(heights.map((h, i) => [i * 25, [100, h]])),
    });
  const cursor = keyed(
    [
      [0, 100],
      [18, 100, true],
      [19, 0],
      [37, 0, true],
      [38, 100],
      [56, 100, true],
      [57, 0],
      [75, 0],
    ],
    { linear: true },
  );
  return animation('working', [
    layer('cursor', [group('cursor', [rect(16, 4, 2), fill(TEAL)])], { p: [286, 254], o: cursor }),
    layer(
      'bars',
      [
        bar('bar 1', TEAL, -66, [40, 85, 60, 40]),
        bar('bar 2', ORANGE, -22, [75, 45, 95, 75]),
        bar('bar 3', LIME, 22, [55, 100, 50, 55]),
        bar('bar 4', TEAL, 66, [90, 60, 80, 90]),
      ],
      { p: [200, 196] },
    ),
    layer(
      'laptop',
      [
        group('screen', [rect(212, 132, 8, [0, -6]), fill(WHITE)]),
        group('lid', [rect(244, 164, 16, [0, -6]), fill(TEAL)]),
        group('notch', [rect(56, 8, 4, [0, 94]), fill(MIST)]),
        group('base', [rect(308, 22, 11, [0, 94]), fill(TEAL)]),
      ],
      { p: [200, 196] },
    ),
    layer('shadow', [group('shadow', [ellipse(330, 46), fill(MIST)])], {
      p: [200, 306],
      s: keyed([
        [0, [100, 100]],
        [37, [94, 94]],
        [75, [100, 100]],
      ]),
    }),
  ]);
}

/** A dotLottie file: the manifest and the one animation, with fixed dates so the bytes repeat. */
function dotLottie(json) {
  const id = json.nm;
  const manifest = {
    version: '1',
    generator: 'quillix scripts/make-animations.mjs',
    author: 'Quillix',
    revision: 1,
    activeAnimationId: id,
    animations: [{ id, speed: 1, loop: true, autoplay: true, direction: 1, playMode: 'normal' }],
  };
  return zipSync(
    {
      'manifest.json': strToU8(JSON.stringify(manifest)),
      [`animations/${id}.json`]: strToU8(JSON.stringify(json)),
    },
    { level: 9, mtime: new Date('2024-01-01T00:00:00Z') },
  );
}

const out = join(root, 'assets', 'lottie');
mkdirSync(out, { recursive: true });
for (const make of [profileDot, likes, working]) {
  nextIndex = 1;
  const json = make();
  const bytes = dotLottie(json);
  writeFileSync(join(out, `${json.nm}.zip`), bytes);
  console.log(`${json.nm}.zip: ${bytes.length} bytes`);
}
