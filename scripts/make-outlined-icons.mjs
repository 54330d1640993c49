// Writes the Material Icons Outlined glyphs the app draws as a small TrueType font:
// node scripts/make-outlined-icons.mjs
// The source is the installed @material-design-icons/font (Apache-2.0); offline and deterministic.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import fontverter from 'fontverter';
import * as harfbuzz from 'harfbuzzjs';
import subsetFont from 'subset-font';

import { root } from './lib/deps.mjs';
import { fontCmap } from './lib/font-cmap.mjs';

const SOURCE = 'node_modules/@material-design-icons/font/material-icons-outlined.woff2';
const OUTLINED_FONT = join('public', 'fonts', 'material-icons-outlined.ttf');

/** The glyphs, by their ligature names in the font and the code points the app draws them by. */
const GLYPHS = { account_circle: 0xe853, list_alt: 0xe0ee };

/** Fails unless each name's ligature draws the glyph its code point maps to. */
function checkCodePoints(font) {
  const cmap = fontCmap(font);
  const shaper = new harfbuzz.Font(new harfbuzz.Face(new harfbuzz.Blob(font), 0));
  for (const [name, code] of Object.entries(GLYPHS)) {
    const buffer = new harfbuzz.Buffer();
    buffer.addText(name);
    buffer.guessSegmentProperties();
    harfbuzz.shape(shaper, buffer);
    const glyphs = buffer.getGlyphInfos().map((info) => info.codepoint);
    if (glyphs.length !== 1 || glyphs[0] !== cmap.get(code)) {
      throw new Error(`${name} is not U+${code.toString(16).toUpperCase()} in ${SOURCE}`);
    }
  }
}

const source = readFileSync(join(root, SOURCE));
checkCodePoints(await fontverter.convert(source, 'sfnt'));
const subset = await subsetFont(source, String.fromCodePoint(...Object.values(GLYPHS)), {
  targetFormat: 'truetype',
});
writeFileSync(join(root, OUTLINED_FONT), subset);
console.log(`${OUTLINED_FONT}: ${subset.length} bytes`);
