// Builders for Lottie JSON drawn as shapes in code, shared by the animation generators.

export const TEAL = '#006876';
export const LIME = '#DDED49';
export const ORANGE = '#FFB870';
export const WHITE = '#FFFFFF';
export const MIST = '#CFE6EA';

export const round = (n) => Math.round(n * 1000) / 1000;
export const rgba = (hex) => [
  ...[1, 3, 5].map((at) => round(Number.parseInt(hex.slice(at, at + 2), 16) / 255)),
  1,
];
export const fixed = (k) => ({ a: 0, k });
const EASE_OUT = { x: [0.42], y: [0] };
const EASE_IN = { x: [0.58], y: [1] };
const LINEAR_OUT = { x: [0], y: [0] };
const LINEAR_IN = { x: [1], y: [1] };

/**
 * An animated property from [frame, value] pairs, eased in and out unless `linear`.
 * A pair with a third element `true` holds its value until the next frame (a jump).
 */
export function keyed(pairs, { linear = false } = {}) {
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

export const ellipse = (w, h = w, at = [0, 0]) => ({
  ty: 'el',
  d: 1,
  p: fixed(at),
  s: fixed([w, h]),
});
export const rect = (w, h, radius, at = [0, 0]) => ({
  ty: 'rc',
  d: 1,
  p: fixed(at),
  s: fixed([w, h]),
  r: fixed(radius),
});
/** A path, closed unless `closed` is false: each point is [x, y, inTangent?, outTangent?], tangents relative to the point. */
export const path = (points, { closed = true } = {}) => ({
  ty: 'sh',
  ks: fixed({
    c: closed,
    v: points.map(([x, y]) => [x, y]),
    i: points.map(([, , i = [0, 0]]) => i),
    o: points.map(([, , , o = [0, 0]]) => o),
  }),
});
export const fill = (hex) => ({ ty: 'fl', c: fixed(rgba(hex)), o: fixed(100), r: 1 });
export const stroke = (hex, width) => ({
  ty: 'st',
  c: fixed(rgba(hex)),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
});

export function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const value = (v) => (v !== null && typeof v === 'object' && 'a' in v ? v : fixed(v));
  return { p: value(p), a: value(a), s: value(s), r: value(r), o: value(o) };
}

export const group = (name, items, placement = {}) => ({
  ty: 'gr',
  nm: name,
  it: [...items, { ty: 'tr', ...transform(placement), sk: fixed(0), sa: fixed(0) }],
});

/**
 * The builders of one animation on a `width` × `height` canvas looping over `frames`:
 * layers are numbered in the order they are made.
 */
export function composition({ width, height = width, fps, frames }) {
  let nextIndex = 1;

  /** A shape layer; its transform places it on the canvas, by default at its middle. */
  function layer(name, shapes, placement = {}, { from = 0, to = frames } = {}) {
    const { p = [width / 2, height / 2], s = [100, 100], ...rest } = placement;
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
      fr: fps,
      ip: 0,
      op: frames,
      w: width,
      h: height,
      nm: name,
      ddd: 0,
      assets: [],
      layers,
    };
  }

  return { layer, animation };
}
