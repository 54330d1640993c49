// Writes the five type icons and the account picture as 96×96 PNGs: node scripts/make-icons.mjs
// (The app's own icon comes from its SVG: scripts/make-app-icon.mjs.)
// Every shape is a signed distance drawn here in code, so the pictures are ours and need no tools.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib/deps.mjs';
import { encodePng } from './lib/png.mjs';

const SIZE = 96;
const TEAL = '#006876';
const CYAN = '#44D8F1';
const BROWN = '#8B5000';
const ORANGE = '#FFB870';
const OLIVE = '#5B6300';
const LIME = '#DDED49';
const RED = '#BA1A1A';
const WHITE = '#FFFFFF';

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

const PICTURES = {
  'instagram.png': photoIcon,
  'facebook.png': thumbsBubble,
  'twitter.png': boltBubble,
  'polite.png': envelope,
  'apology.png': mendedHeart,
  'account.png': avatar,
};

function write(dir, file, width, rgba) {
  mkdirSync(dir, { recursive: true });
  const png = encodePng(width, width, rgba);
  writeFileSync(join(dir, file), png);
  console.log(`${file}: ${png.length} bytes`);
}

for (const [file, draw] of Object.entries(PICTURES)) {
  write(join(root, 'assets'), file, SIZE, render(draw()));
}
