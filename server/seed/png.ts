/** A minimal PNG writer (8-bit RGB or RGBA, no interlace) for the generated demo pictures. */
import { deflateSync } from 'node:zlib';

// Taken once: a lookup of the global Math per pixel is many times slower in the test sandbox.
const { abs } = Math;

// Level 6 packs these pictures within a few percent of level 9 at a fraction of the time.
const DEFLATE_LEVEL = 6;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(typed.length + 8);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), typed.length + 4);
  return out;
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const pa = abs(p - left);
  const pb = abs(p - up);
  const pc = abs(p - upLeft);
  return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
}

/**
 * Writes the row starting at `row` filtered with `filter` into `out` and returns the sum of
 * magnitudes. `prev` is the start of the row above, or -1 for the first row.
 */
function filterRow(
  filter: number,
  pixels: Uint8Array,
  row: number,
  prev: number,
  stride: number,
  channels: number,
  out: Uint8Array,
): number {
  let score = 0;
  for (let i = 0; i < stride; i++) {
    const left = i >= channels ? pixels[row + i - channels] : 0;
    const up = prev >= 0 ? pixels[prev + i] : 0;
    const upLeft = prev >= 0 && i >= channels ? pixels[prev + i - channels] : 0;
    let predicted = 0;
    if (filter === 1) predicted = left;
    else if (filter === 2) predicted = up;
    else if (filter === 3) predicted = (left + up) >> 1;
    else if (filter === 4) predicted = paeth(left, up, upLeft);
    const filtered = (pixels[row + i] - predicted) & 0xff;
    out[i] = filtered;
    score += filtered < 128 ? filtered : 256 - filtered;
  }
  return score;
}

/**
 * Filters each row with whichever of the five PNG filters gives the smallest sum of magnitudes,
 * the usual heuristic; gradients then compress several times better than unfiltered.
 */
function filterRows(pixels: Uint8Array, width: number, height: number, channels: number) {
  const stride = width * channels;
  const out = new Uint8Array((stride + 1) * height);
  const candidates = [0, 1, 2, 3, 4].map(() => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = y > 0 ? row - stride : -1;
    let bestScore = Infinity;
    let bestFilter = 0;
    for (let filter = 0; filter < 5; filter++) {
      const score = filterRow(filter, pixels, row, prev, stride, channels, candidates[filter]);
      if (score < bestScore) {
        bestScore = score;
        bestFilter = filter;
      }
    }
    out[y * (stride + 1)] = bestFilter;
    out.set(candidates[bestFilter], y * (stride + 1) + 1);
  }
  return out;
}

export function encodePng(
  pixels: Uint8Array,
  width: number,
  height: number,
  channels: 3 | 4,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  const data = deflateSync(filterRows(pixels, width, height, channels), { level: DEFLATE_LEVEL });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
