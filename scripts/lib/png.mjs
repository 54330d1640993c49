// A small PNG writer for the pictures the asset scripts draw: 8-bit RGB or RGBA, one IDAT.
import { deflateSync } from 'node:zlib';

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

/** PNG colour types by channels per pixel. */
const COLOUR_TYPE = { 3: 2, 4: 6 };

/**
 * An 8-bit PNG of `pixels` (width × height × channels bytes, rows top to bottom): `channels` 4
 * is RGBA, 3 is RGB with no alpha channel at all.
 */
export function encodePng(width, height, pixels, channels = 4) {
  const colourType = COLOUR_TYPE[channels];
  if (colourType === undefined) throw new Error(`no PNG colour type has ${channels} channels`);
  const stride = width * channels;
  if (pixels.length !== stride * height) {
    throw new Error(`${pixels.length} bytes are not ${width}×${height} pixels of ${channels}`);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8); // 8 bits, deflate, no filter choice, no interlace
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with its filter type: 0, none.
    rows.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
