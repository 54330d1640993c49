/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { darkColorScheme, lightColorScheme } from '@/theme';

import { APP_ICON_SOURCE, renderAppIcons } from './lib/app-icon.mjs';

const ROOT = join(__dirname, '..');
const read = (file: string) => readFileSync(join(ROOT, file));

type Rgba = readonly [number, number, number, number];

interface Picture {
  readonly width: number;
  readonly height: number;
  /** PNG colour type: 2 is RGB, 6 is RGBA. */
  readonly colourType: number;
  /** RGBA of the pixel at x, y; RGB pictures read as opaque. */
  readonly at: (x: number, y: number) => Rgba;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG whose rows are unfiltered, as ours are. */
function decodePng(bytes: Buffer): Picture {
  let at = 8;
  const data: Buffer[] = [];
  let header: Buffer | undefined;
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  if (!header) throw new Error('no IHDR');
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  const depth = header.readUInt8(8);
  const colourType = header.readUInt8(9);
  const interlace = header.readUInt8(12);
  const channels = colourType === 2 ? 3 : colourType === 6 ? 4 : 0;
  if (depth !== 8 || interlace !== 0 || channels === 0) {
    throw new Error(`unread PNG: depth ${depth}, colour type ${colourType}`);
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw.readUInt8(y * (stride + 1));
    if (filter !== 0) throw new Error(`unread PNG: row ${y} has filter ${filter}`);
    raw.copy(pixels, y * stride, y * (stride + 1) + 1, (y + 1) * (stride + 1));
  }
  return {
    width,
    height,
    colourType,
    at: (x, y) => {
      const p = (y * width + x) * channels;
      const alpha = channels === 4 ? pixels.readUInt8(p + 3) : 255;
      return [pixels.readUInt8(p), pixels.readUInt8(p + 1), pixels.readUInt8(p + 2), alpha];
    },
  };
}

const decoded = new Map<string, Picture>();
const picture = (file: string) => {
  if (!decoded.has(file)) decoded.set(file, decodePng(read(file)));
  return decoded.get(file)!;
};

const hex = ([r, g, b]: Rgba) =>
  `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** Every pixel, with its distance from the centre as a fraction of the width. */
function* pixelsOf(image: Picture) {
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      const fromCentre = Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2);
      yield { x, y, rgba: image.at(x, y), radius: fromCentre / image.width };
    }
  }
}

const corners = (image: Picture) => {
  const [right, bottom] = [image.width - 1, image.height - 1];
  return [image.at(0, 0), image.at(right, 0), image.at(0, bottom), image.at(right, bottom)];
};

/** WCAG's relative luminance of a #RRGGBB colour. */
function luminance(colour: string): number {
  const linear = (at: number) => {
    const v = Number.parseInt(colour.slice(at, at + 2), 16) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(1) + 0.7152 * linear(3) + 0.0722 * linear(5);
}

/** WCAG's contrast ratio of two colours. */
function contrast(a: string, b: string): number {
  const [hi, lo] = [Math.max(luminance(a), luminance(b)), Math.min(luminance(a), luminance(b))];
  return (hi + 0.05) / (lo + 0.05);
}

const ADAPTIVE_SAFE_RADIUS = 33 / 108;

describe('the app icon and splash images', () => {
  const rendered = renderAppIcons(read(APP_ICON_SOURCE).toString('utf8'));

  it.each([...rendered.keys()])(
    '%s is committed as the SVG renders it now, byte for byte',
    (file) => {
      expect(read(file).equals(rendered.get(file)!)).toBe(true);
    },
  );

  it.each([
    // [file, side, opaque]
    ['assets/app-icon/icon.png', 1024, true],
    ['assets/app-icon/adaptive-foreground.png', 1024, false],
    ['assets/app-icon/splash.png', 1024, false],
    ['assets/app-icon/splash-dark.png', 1024, false],
    ['public/icons/icon-192.png', 192, false],
    ['public/icons/icon-512.png', 512, false],
    ['public/icons/icon-maskable-512.png', 512, true],
    ['public/icons/apple-touch-icon-180.png', 180, true],
  ] as const)('%s is %i px square, opaque: %s', (file, side, opaque) => {
    const image = picture(file);
    expect([image.width, image.height]).toEqual([side, side]);
    // Opaque icons carry no alpha channel at all: App Store Connect refuses one that does.
    expect(image.colourType).toBe(opaque ? 2 : 6);
    if (!opaque) expect(corners(image).map((rgba) => rgba[3])).toEqual([0, 0, 0, 0]);
  });

  it("paints the iOS icon's white mark on the light scheme's primary colour", () => {
    const icon = picture('assets/app-icon/icon.png');
    expect(corners(icon).map(hex)).toEqual(Array(4).fill(lightColorScheme.primary.toUpperCase()));
    expect([...pixelsOf(icon)].some(({ rgba }) => hex(rgba) === '#FFFFFF')).toBe(true);
  });

  it("keeps the adaptive foreground, also the themed icon's monochrome layer, in the safe zone", () => {
    const layer = picture('assets/app-icon/adaptive-foreground.png');
    const marked = [...pixelsOf(layer)].filter(({ rgba }) => rgba[3] > 0);
    // Any launcher's mask keeps the central 66 dp circle of the 108 dp layer.
    const outside = marked.filter(({ radius }) => radius > ADAPTIVE_SAFE_RADIUS);
    expect(outside.map(({ x, y }) => `${x},${y}`)).toEqual([]);
    // One colour, so the themed icon's tint shows the same shape.
    expect(new Set(marked.map(({ rgba }) => hex(rgba)))).toEqual(new Set(['#FFFFFF']));
    expect(marked.some(({ rgba }) => rgba[3] === 255)).toBe(true);
    // Android asks for a logo at least 48 dp across.
    const xs = marked.map(({ x }) => x);
    expect((Math.max(...xs) - Math.min(...xs) + 1) / layer.width).toBeGreaterThanOrEqual(48 / 108);
  });

  it('keeps the maskable web icon plain outside the 80 % circle a mask may keep', () => {
    const icon = picture('public/icons/icon-maskable-512.png');
    const ground = hex(icon.at(0, 0));
    const marked = [...pixelsOf(icon)].filter(({ rgba }) => hex(rgba) !== ground);
    expect(marked.length).toBeGreaterThan(0);
    expect(marked.filter(({ radius }) => radius > 0.4).map(({ x, y }) => `${x},${y}`)).toEqual([]);
  });

  it.each([
    ['assets/app-icon/splash.png', 'light', lightColorScheme],
    ['assets/app-icon/splash-dark.png', 'dark', darkColorScheme],
  ] as const)(
    "draws %s in the %s scheme's primary colour, which stands out from its background",
    (file, _name, scheme) => {
      const colours = new Set(
        [...pixelsOf(picture(file))].filter(({ rgba }) => rgba[3] > 0).map(({ rgba }) => hex(rgba)),
      );
      expect(colours).toEqual(new Set([scheme.primary.toUpperCase()]));
      // WCAG's least contrast for a graphic that must be seen.
      expect(contrast(scheme.primary, scheme.background)).toBeGreaterThanOrEqual(3);
    },
  );
});
