// The app's icons and splash images, painted from the one-colour mark in its SVG.
import { Resvg } from '@resvg/resvg-js';

import { encodePng } from './png.mjs';

/** The mark, drawn on Android's 108 dp adaptive-icon canvas. */
export const APP_ICON_SOURCE = 'assets/app-icon/quill-nib.svg';

/** The schemes' colours the icons use (src/theme.ts). */
const PRIMARY = '#006876';
const DARK_PRIMARY = '#44D8F1';
const WHITE = '#FFFFFF';

/** Adaptive icons keep the central 66 dp of the 108 dp layer whatever the mask. */
const ADAPTIVE_SAFE_DIAMETER = 66 / 108;

/**
 * Icons the platform shows whole (iOS, the web's tiles) grow the mark a little: it stays well
 * inside iOS's rounded corners and a maskable icon's 80 % circle.
 */
const TILE_ZOOM = 1.15;

/** The web's launcher tile rounds its corners as the other launcher icons do. */
const TILE_CORNER = 21 / 96;

const LARGE = 1024;

const rgb = (hex) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));

/** The SVG with its view narrowed about its centre by `zoom`, so the mark fills more of it. */
function zoomed(svg, zoom) {
  const found = /viewBox="([^"]+)"/.exec(svg);
  if (!found) throw new Error('the app icon SVG has no viewBox');
  const [x, y, width, height] = found[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const [w, h] = [width / zoom, height / zoom];
  const view = [x + (width - w) / 2, y + (height - h) / 2, w, h].join(' ');
  return svg.replace(found[0], `viewBox="${view}"`);
}

/** How much of each pixel the SVG covers, 0 to 255, on a `size` × `size` square. */
function coverage(svg, size, zoom = 1) {
  const image = new Resvg(zoomed(svg, zoom), {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  }).render();
  if (image.width !== size || image.height !== size) {
    throw new Error(`the SVG rendered ${image.width}×${image.height}, not ${size}×${size}`);
  }
  const rgba = image.pixels;
  const alpha = new Uint8Array(size * size);
  for (let i = 0; i < alpha.length; i += 1) alpha[i] = rgba[i * 4 + 3];
  return alpha;
}

/** The mark in `ink` on clear ground. */
function tinted(mark, ink) {
  const [r, g, b] = rgb(ink);
  const rgba = new Uint8Array(mark.length * 4);
  mark.forEach((a, i) => rgba.set([r, g, b, a], i * 4));
  return rgba;
}

/** The mark in `ink` on solid `ground`: RGB, no alpha channel. */
function flat(mark, ground, ink) {
  const [from, to] = [rgb(ground), rgb(ink)];
  const pixels = new Uint8Array(mark.length * 3);
  mark.forEach((a, i) => {
    pixels.set(
      from.map((v, c) => Math.round(v + ((to[c] - v) * a) / 255)),
      i * 3,
    );
  });
  return pixels;
}

/** The mark in `ink` over a `ground` shape of the given coverage, clear outside it. */
function onShape(mark, shape, ground, ink) {
  const [under, over] = [rgb(ground), rgb(ink)];
  const rgba = new Uint8Array(mark.length * 4);
  mark.forEach((m, i) => {
    const a = m / 255;
    const s = shape[i] / 255;
    const out = a + s * (1 - a);
    if (out === 0) return;
    const colour = over.map((v, c) => Math.round((v * a + under[c] * s * (1 - a)) / out));
    rgba.set([...colour, Math.round(out * 255)], i * 4);
  });
  return rgba;
}

function roundedTile(size) {
  const corner = TILE_CORNER * size;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" rx="${corner}"/></svg>`;
  return coverage(svg, size);
}

const png = (size, pixels, channels) => encodePng(size, size, pixels, channels);

/** An opaque square icon: the grown mark in white on the primary colour. */
const solidIcon = (svg, size) => png(size, flat(coverage(svg, size, TILE_ZOOM), PRIMARY, WHITE), 3);

/**
 * Every file the mark becomes, by its path from the repository's root, as PNG bytes:
 * - the iOS icon, opaque (App Store Connect refuses an icon with an alpha channel);
 * - Android's adaptive foreground, the white mark alone at the layer's own scale: it is the
 *   monochrome layer of themed icons too, as the mark is one colour;
 * - the splash image for each scheme, the mark in the scheme's primary colour, its safe circle
 *   filling the image;
 * - the web app's icons, with the names the manifest and the page give them.
 */
export function renderAppIcons(svg) {
  const splash = coverage(svg, LARGE, 1 / ADAPTIVE_SAFE_DIAMETER);
  const tile = (size) =>
    png(size, onShape(coverage(svg, size, TILE_ZOOM), roundedTile(size), PRIMARY, WHITE), 4);
  return new Map([
    ['assets/app-icon/icon.png', solidIcon(svg, LARGE)],
    ['assets/app-icon/adaptive-foreground.png', png(LARGE, tinted(coverage(svg, LARGE), WHITE), 4)],
    ['assets/app-icon/splash.png', png(LARGE, tinted(splash, PRIMARY), 4)],
    ['assets/app-icon/splash-dark.png', png(LARGE, tinted(splash, DARK_PRIMARY), 4)],
    ['public/icons/icon-192.png', tile(192)],
    ['public/icons/icon-512.png', tile(512)],
    // Full bleed: the platform cuts its own shape, and the mark stays inside its 80 % circle.
    ['public/icons/icon-maskable-512.png', solidIcon(svg, 512)],
    // iOS rounds the corners itself and would fill clear pixels with black.
    ['public/icons/apple-touch-icon-180.png', solidIcon(svg, 180)],
  ]);
}
