// Writes the fonts the first screen draws with, cut to what it draws, into public/fonts/:
// node scripts/make-font-subsets.mjs
// The page declares and preloads them (public/index.html), so their glyphs are there for the
// first frame; the phones load the same files. Offline and deterministic.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { root } from './lib/deps.mjs';
import { fontMetrics } from './lib/font-metrics.mjs';

const VECTOR_FONTS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const NOTO_SANS = 'node_modules/@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf';

const glyphsOf = (file) =>
  Object.values(JSON.parse(readFileSync(join(root, 'src', 'view', 'icons', file), 'utf8')));

// Printable ASCII: the title and any Latin text that may take the typeface.
const BASIC_LATIN = Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => 0x20 + i);

/** Each font: where it comes from, the code points it keeps and the formats written. */
const SUBSETS = [
  {
    source: `${VECTOR_FONTS}/MaterialCommunityIcons.ttf`,
    codePoints: glyphsOf('community-glyphs.json'),
    out: { truetype: 'public/fonts/material-community-subset.ttf' },
  },
  {
    source: `${VECTOR_FONTS}/MaterialIcons.ttf`,
    codePoints: glyphsOf('material-glyphs.json'),
    out: { truetype: 'public/fonts/material-icons-subset.ttf' },
  },
  {
    source: NOTO_SANS,
    codePoints: BASIC_LATIN,
    // WOFF2 for the page, TrueType for the phones, which do not read WOFF2.
    out: {
      woff2: 'public/fonts/noto-sans-latin.woff2',
      truetype: 'public/fonts/noto-sans-latin.ttf',
    },
  },
];

/** The icon families the app's sets draw in (src/view/icons/), and their fonts. */
const ICON_FACES = [
  ['material-community-subset', '/fonts/material-community-subset.ttf'],
  ['material', '/fonts/material-icons-subset.ttf'],
  ['material-outlined', '/fonts/material-icons-outlined.ttf'],
];

// The title, whose width the fallbacks match: the text that shows before the typeface arrives.
const TITLE = 'Quillix';

/**
 * System typefaces that stand in for Noto Sans until it has loaded, with their metrics in their
 * own units (measured from Liberation Sans 2.1, metric-compatible with Arial and close to
 * Helvetica, and from DejaVu Sans 2.37, a Linux default): scaled so that the title keeps its
 * width and its baseline when the typeface swaps in.
 */
const FALLBACKS = [
  {
    family: 'Noto Sans Arial fallback',
    local: ['Arial', 'Helvetica', 'Liberation Sans', 'Arimo'],
    unitsPerEm: 2048,
    titleWidth: 5576,
  },
  {
    family: 'Noto Sans DejaVu fallback',
    local: ['DejaVu Sans'],
    unitsPerEm: 2048,
    titleWidth: 6398,
  },
];

const percent = (value) => `${(value * 100).toFixed(2)}%`;

/** The @font-face rules of the fallbacks, each scaled to Noto Sans's width and line metrics. */
function fallbackFaces(noto) {
  const notoWidth = noto.width / noto.unitsPerEm;
  return FALLBACKS.map(({ family, local, unitsPerEm, titleWidth }) => {
    const sizeAdjust = notoWidth / (titleWidth / unitsPerEm);
    const over = (units) => percent(Math.abs(units) / noto.unitsPerEm / sizeAdjust);
    return [
      `@font-face {`,
      `  font-family: '${family}';`,
      `  src: ${local.map((name) => `local('${name}')`).join(', ')};`,
      `  size-adjust: ${percent(sizeAdjust)};`,
      `  ascent-override: ${over(noto.ascender)};`,
      `  descent-override: ${over(noto.descender)};`,
      `  line-gap-override: ${over(noto.lineGap)};`,
      `}`,
    ].join('\n');
  });
}

/** The block of the page that preloads and declares the fonts. */
function pageBlock(noto) {
  const preloads = [
    ...ICON_FACES.map(([, url]) => [url, 'font/ttf']),
    ['/fonts/noto-sans-latin.woff2', 'font/woff2'],
  ].map(
    ([url, type]) => `<link rel="preload" href="${url}" as="font" type="${type}" crossorigin />`,
  );
  const faces = [
    // Glyphs of an icon are invisible until their font is there, never a stand-in's boxes.
    ...ICON_FACES.map(
      ([family, url]) =>
        `@font-face {\n  font-family: '${family}';\n  src: url('${url}') format('truetype');\n  font-display: block;\n}`,
    ),
    `@font-face {\n  font-family: 'NotoSans_400Regular';\n  src: url('/fonts/noto-sans-latin.woff2') format('woff2');\n  font-display: swap;\n}`,
    ...fallbackFaces(noto),
  ];
  return [
    BEGIN,
    ...preloads,
    // The id is the one expo-font keeps its faces under: a family declared here counts as loaded.
    '<style id="expo-generated-fonts">',
    ...faces.map((face) => face.replace(/^/gm, '  ')),
    '</style>',
    END,
  ];
}

const BEGIN = "<!-- The first screen's fonts, written by scripts/make-font-subsets.mjs -->";
const END = '<!-- end of the fonts -->';

for (const { source, codePoints, out } of SUBSETS) {
  const font = readFileSync(join(root, source));
  for (const [targetFormat, path] of Object.entries(out)) {
    const subset = await subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat });
    writeFileSync(join(root, path), subset);
    console.log(`${path}: ${subset.length} bytes`);
  }
}

const page = join(root, 'public', 'index.html');
const html = readFileSync(page, 'utf8');
const start = html.indexOf(BEGIN);
const end = html.indexOf(END);
if (start < 0 || end < start) throw new Error(`${page} has no block of fonts to write`);
const indent = html.slice(html.lastIndexOf('\n', start) + 1, start);
const noto = fontMetrics(readFileSync(join(root, NOTO_SANS)), TITLE);
const block = pageBlock(noto)
  .flatMap((line) => line.split('\n'))
  .map((line, i) => (i === 0 ? line : `${indent}${line}`))
  .join('\n');
writeFileSync(page, html.slice(0, start) + block + html.slice(end + END.length));
console.log(`${page}: the fonts' block`);
