// Writes the introduction's three looping animations as dotLottie files: node scripts/make-animations.mjs
// Every shape is drawn here in code, so the animations are ours and small.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { strToU8, zipSync } from 'fflate';

import { root } from './lib/deps.mjs';
import {
  composition,
  ellipse,
  fill,
  group,
  keyed,
  LIME,
  MIST,
  ORANGE,
  path,
  rect,
  stroke,
  TEAL,
  WHITE,
} from './lib/lottie-shapes.mjs';

const intro = () => composition({ width: 400, fps: 30, frames: 75 }); // a 2.5 s loop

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
  const { layer, animation } = intro();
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
  const { layer, animation } = intro();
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
  const { layer, animation } = intro();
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
  const json = make();
  const bytes = dotLottie(json);
  writeFileSync(join(out, `${json.nm}.zip`), bytes);
  console.log(`${json.nm}.zip: ${bytes.length} bytes`);
}
