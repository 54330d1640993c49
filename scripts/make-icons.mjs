// Writes the five type icons and the account picture as 96×96 PNGs, and the web app's own icons
// (public/icons/): node scripts/make-icons.mjs
// Every shape is a signed distance drawn here in code, so the pictures are ours and need no tools.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { root } from './lib/deps.mjs';

const SIZE = 96;
const TEAL = '#006876';
const CYAN = '#44D8F1';
const BROWN = '#8B5000';
const ORANGE = '#FFB870';
const OLIVE = '#5B6300';
const LIME = '#DDED49';
const RED = '#BA1A1A';
const WHITE = '#FFFFFF';

// ── PNG ─────────────────────────────────────────────────────────────

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit RGBA PNG of `rgba` (width × height × 4 bytes, rows top to bottom). */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter choice, no interlace
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with its filter type: 0, none.
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ── Shapes: signed distance in pixels, negative inside ─────────────

const hypot = Math.hypot;

const circle = (cx, cy, r) => (x, y) => hypot(x - cx, y - cy) - r;

const roundedRect = (x0, y0, x1, y1, r) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};

/** A segment with round ends, `width` across. */
const line = (ax, ay, bx, by, width) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return hypot(px - dx * t, py - dy * t) - width / 2;
};

/** A closed polygon of [x, y] points, any winding. */
const polygon = (points) => (x, y) => {
  let distance = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    const ex = xj - xi;
    const ey = yj - yi;
    const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey)));
    distance = Math.min(distance, hypot(x - xi - ex * t, y - yi - ey * t));
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -distance : distance;
};

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((shape) => shape(x, y)));
/** An arc of a circle from `from` to `to` degrees (clockwise, 0 pointing right), round ends. */
const arc = (cx, cy, r, from, to, width) => {
  const end = (degrees) => [
    cx + r * Math.cos((degrees * Math.PI) / 180),
    cy + r * Math.sin((degrees * Math.PI) / 180),
  ];
  const [ax, ay] = end(from);
  const [bx, by] = end(to);
  const [lo, hi] = [Math.min(from, to), Math.max(from, to)];
  return (x, y) => {
    const degrees = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    const onArc = degrees >= lo && degrees <= hi;
    const distance = onArc
      ? Math.abs(hypot(x - cx, y - cy) - r)
      : Math.min(hypot(x - ax, y - ay), hypot(x - bx, y - by));
    return distance - width / 2;
  };
};
const outline = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;
const rotate = (shape, degrees, cx, cy) => {
  const a = (-degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return (x, y) =>
    shape(cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos);
};

// ── Paint ──────────────────────────────────────────────────────────

const rgb = (hex) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
const solid = (hex) => {
  const colour = rgb(hex);
  return () => colour;
};
/** A linear blend from `from` at (x0, y0) to `to` at (x1, y1). */
const gradient = (from, to, x0, y0, x1, y1) => {
  const a = rgb(from);
  const b = rgb(to);
  const dx = x1 - x0;
  const dy = y1 - y0;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return a.map((v, i) => v + (b[i] - v) * t);
  };
};

/**
 * Draws layers bottom first; each layer is [shape, paint]. Edges are one pixel of coverage.
 * Shapes are drawn on a 96-unit square, so `size` only sets how finely it is sampled.
 */
function render(layers, size = SIZE) {
  const scale = size / SIZE;
  const pixels = new Float64Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const at = (y * size + x) * 4;
      const ux = (x + 0.5) / scale;
      const uy = (y + 0.5) / scale;
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, paint] of layers) {
        // Distances are in units; coverage wants them in pixels.
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(ux, uy) * scale));
        if (coverage === 0) continue;
        const [sr, sg, sb] = paint(ux, uy);
        const out = coverage + a * (1 - coverage);
        r = (sr * coverage + r * a * (1 - coverage)) / out;
        g = (sg * coverage + g * a * (1 - coverage)) / out;
        b = (sb * coverage + b * a * (1 - coverage)) / out;
        a = out;
      }
      pixels.set([r, g, b, a], at);
    }
  }
  return Uint8Array.from(pixels, (v) => Math.round(v * 255));
}

// ── The pictures ───────────────────────────────────────────────────

/** A rounded-square camera: body outline, lens ring and a flash dot. */
function photoIcon() {
  const ink = gradient(BROWN, RED, 14, 82, 82, 14);
  return [
    [outline(roundedRect(14, 14, 82, 82, 20), 8), ink],
    [outline(circle(48, 48, 15), 8), ink],
    [circle(67, 29, 5), ink],
  ];
}

/** A round chat bubble with a raised thumb. */
function thumbsBubble() {
  const bubble = union(
    circle(48, 44, 36),
    polygon([
      [20, 62],
      [14, 90],
      [42, 76],
    ]),
  );
  const palm = roundedRect(38, 40, 66, 64, 6);
  const thumb = rotate(roundedRect(39, 18, 53, 46, 7), -20, 46, 44);
  const cuff = roundedRect(26, 42, 34, 64, 3);
  return [
    [bubble, solid(TEAL)],
    [union(palm, thumb, cuff), solid(WHITE)],
    [line(46, 48, 66, 48, 1.5), solid(TEAL)],
    [line(46, 56, 66, 56, 1.5), solid(TEAL)],
  ];
}

/** A quick note: a rounded bubble with a lightning bolt. */
function boltBubble() {
  const bubble = union(
    roundedRect(8, 10, 88, 74, 22),
    polygon([
      [58, 70],
      [76, 90],
      [76, 66],
    ]),
  );
  const bolt = polygon([
    [54, 16],
    [28, 48],
    [44, 48],
    [38, 70],
    [68, 36],
    [51, 36],
  ]);
  return [
    [bubble, solid(CYAN)],
    [bolt, solid(TEAL)],
  ];
}

/** A sealed letter. */
function envelope() {
  const body = roundedRect(10, 22, 86, 76, 8);
  const flap = intersect(body, union(line(14, 27, 48, 53, 5), line(82, 27, 48, 53, 5)));
  return [
    [body, solid(OLIVE)],
    [flap, solid(LIME)],
    [circle(48, 52, 6), solid(LIME)],
  ];
}

/** The tangent point on a circle (centre c, radius r) seen from p, on the given side. */
function tangent([px, py], [cx, cy], r, side) {
  const d = hypot(px - cx, py - cy);
  const base = Math.atan2(py - cy, px - cx);
  const a = base + side * Math.acos(r / d);
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** A heart with a sticking plaster across it. */
function mendedHeart() {
  const left = [33, 38];
  const right = [63, 38];
  const tip = [48, 82];
  const r = 19;
  const heart = union(
    circle(...left, r),
    circle(...right, r),
    polygon([left, tangent(tip, left, r, 1), tip, tangent(tip, right, r, -1), right]),
  );
  const plaster = rotate(roundedRect(18, 40, 78, 56, 8), -35, 48, 48);
  const pad = rotate(roundedRect(40, 42, 56, 54, 2), -35, 48, 48);
  const holes = [
    [43, 45],
    [52, 45],
    [43, 51],
    [52, 51],
  ].map(([x, y]) => rotate(circle(x + 0.5, y + 0.5, 1.4), -35, 48, 48));
  return [
    [heart, solid(RED)],
    [plaster, solid(ORANGE)],
    [pad, solid(BROWN)],
    [union(...holes), solid(ORANGE)],
  ];
}

/** A neutral person in a circle. */
function avatar() {
  const disc = circle(48, 48, 46);
  const head = circle(48, 38, 16);
  const shoulders = intersect(circle(48, 96, 32), disc);
  return [
    [disc, solid(CYAN)],
    [union(head, shoulders), solid(TEAL)],
  ];
}

// ── The app's own icon ─────────────────────────────────────────────

const PALE_CYAN = '#A1EFFF';
const CENTRE = SIZE / 2;

/** A shape grown by `k` about the picture's centre. */
const grown = (shape, k) => (x, y) =>
  shape(CENTRE + (x - CENTRE) / k, CENTRE + (y - CENTRE) / k) * k;
const grownPaint = (paint, k) => (x, y) =>
  paint(CENTRE + (x - CENTRE) / k, CENTRE + (y - CENTRE) / k);
const grownLayers = (layers, k) =>
  layers.map(([shape, paint]) => [grown(shape, k), grownPaint(paint, k)]);
const moved = (field, dx, dy) => (x, y) => field(x - dx, y - dy);

const fullBleed = roundedRect(-1, -1, SIZE + 1, SIZE + 1, 0);
const tealGround = gradient(TEAL, '#004E59', 0, 0, SIZE, SIZE);

/**
 * A fountain-pen nib writing a stroke: the nib's sides are a lens of two circles, its collar a
 * rounded bar, and the slit ends in the breather hole. Drawn upright, then tilted to write.
 */
function quillMark() {
  const tilt = (shape) => rotate(shape, 40, CENTRE, CENTRE);
  const lens = intersect(circle(84, 39, 52), circle(12, 39, 52), (x, y) => 39 - y);
  const collar = roundedRect(34, 22, 62, 36, 4);
  const slit = union(line(48, 52, 48, 78, 2.6), circle(48, 50, 4.6));
  const stroke = arc(52, 14, 64, 111, 64, 4.5);
  const layers = [
    [stroke, solid(PALE_CYAN)],
    [tilt(collar), solid(WHITE)],
    [tilt(lens), gradient(WHITE, CYAN, 40, 30, 24, 76)],
    [tilt(slit), solid(TEAL)],
  ];
  // The tilt leaves the mark right of centre; this puts it back in the middle.
  return layers.map(([shape, paint]) => [moved(shape, -6, -2), moved(paint, -6, -2)]);
}

/** The launcher icon: the mark on a rounded teal tile, corners clear. */
function appIcon() {
  return [[roundedRect(0, 0, SIZE, SIZE, 21), tealGround], ...quillMark()];
}

/** Full bleed, for platforms that cut their own shape: the mark stays inside the safe circle. */
function maskableIcon() {
  return [[fullBleed, tealGround], ...grownLayers(quillMark(), 0.88)];
}

/** iOS rounds the corners itself and fills clear pixels with black, so the tile is full bleed. */
function touchIcon() {
  return [[fullBleed, tealGround], ...quillMark()];
}

const PICTURES = {
  'instagram.png': photoIcon,
  'facebook.png': thumbsBubble,
  'twitter.png': boltBubble,
  'polite.png': envelope,
  'apology.png': mendedHeart,
  'account.png': avatar,
};

/** The web app's icons, as the manifest and the page name them: [file, picture, size]. */
const APP_ICONS = [
  ['icon-192.png', appIcon, 192],
  ['icon-512.png', appIcon, 512],
  ['icon-maskable-512.png', maskableIcon, 512],
  ['apple-touch-icon-180.png', touchIcon, 180],
];

/** The mask may be as small as a circle of 80 % of the icon: nothing of the mark may lie outside. */
function checkSafeZone(file, rgba, size) {
  const edge = render([[fullBleed, tealGround]], size);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) <= 0.4 * size) continue;
      const at = (y * size + x) * 4;
      for (let i = at; i < at + 4; i += 1) {
        if (rgba[i] !== edge[i])
          throw new Error(`${file}: the mark leaves the safe zone at ${x},${y}`);
      }
    }
  }
}

function write(dir, file, width, rgba) {
  mkdirSync(dir, { recursive: true });
  const png = encodePng(width, width, rgba);
  writeFileSync(join(dir, file), png);
  console.log(`${file}: ${png.length} bytes`);
}

for (const [file, draw] of Object.entries(PICTURES)) {
  write(join(root, 'assets'), file, SIZE, render(draw()));
}
for (const [file, draw, size] of APP_ICONS) {
  const rgba = render(draw(), size);
  if (draw === maskableIcon) checkSafeZone(file, rgba, size);
  write(join(root, 'public', 'icons'), file, size, rgba);
}
