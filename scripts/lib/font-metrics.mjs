// The metrics of a TrueType font that decide where its text sits: em size, line metrics, widths.
import { fontCmap } from './font-cmap.mjs';

function tableOffsets(data) {
  const offsets = new Map();
  for (let i = 0; i < data.getUint16(4); i += 1) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...new Uint8Array(data.buffer, data.byteOffset + record, 4));
    offsets.set(tag, data.getUint32(record + 8));
  }
  return offsets;
}

/**
 * The font's units per em, its horizontal line metrics (hhea, which browsers lay lines out by)
 * and the advance of `text` without kerning, all in font units.
 */
export function fontMetrics(font, text) {
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = tableOffsets(data);
  const [head, hhea, hmtx] = ['head', 'hhea', 'hmtx'].map((tag) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`The font has no ${tag} table`);
    return at;
  });
  const metricsCount = data.getUint16(hhea + 34);
  const advanceOf = (glyph) => data.getUint16(hmtx + 4 * Math.min(glyph, metricsCount - 1));
  const cmap = fontCmap(font);
  let width = 0;
  for (const char of text) {
    const glyph = cmap.get(char.codePointAt(0));
    if (glyph === undefined) throw new Error(`The font has no glyph for ${char}`);
    width += advanceOf(glyph);
  }
  return {
    unitsPerEm: data.getUint16(head + 18),
    ascender: data.getInt16(hhea + 4),
    descender: data.getInt16(hhea + 6),
    lineGap: data.getInt16(hhea + 8),
    width,
  };
}
