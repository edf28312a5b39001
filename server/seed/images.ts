/**
 * Original demo pictures drawn from a seed: logo marks with initials, photo-like compositions of
 * hair strands over a soft backdrop, and round avatars.
 */
import { encodePng } from './png';
import { randomFrom, type Random } from './random';

// Taken once: a lookup of the global Math per pixel is many times slower in the test sandbox.
const { abs, floor, hypot, max, min, round, sin, PI } = Math;

/**
 * Red, green and blue from 0 to 255. Mixed colours may hold fractions until a canvas stores them
 * as bytes.
 */
type Rgb = [number, number, number];

/**
 * Seven rows of five cells per letter, split by '|', where '1' is a painted cell. Only A to Z
 * exist, and text() skips other characters.
 */
const GLYPHS: Record<string, string> = {
  A: '01110|10001|10001|11111|10001|10001|10001',
  B: '11110|10001|10001|11110|10001|10001|11110',
  C: '01110|10001|10000|10000|10000|10001|01110',
  D: '11100|10010|10001|10001|10001|10010|11100',
  E: '11111|10000|10000|11110|10000|10000|11111',
  F: '11111|10000|10000|11110|10000|10000|10000',
  G: '01110|10001|10000|10111|10001|10001|01111',
  H: '10001|10001|10001|11111|10001|10001|10001',
  I: '01110|00100|00100|00100|00100|00100|01110',
  J: '00111|00010|00010|00010|00010|10010|01100',
  K: '10001|10010|10100|11000|10100|10010|10001',
  L: '10000|10000|10000|10000|10000|10000|11111',
  M: '10001|11011|10101|10101|10001|10001|10001',
  N: '10001|10001|11001|10101|10011|10001|10001',
  O: '01110|10001|10001|10001|10001|10001|01110',
  P: '11110|10001|10001|11110|10000|10000|10000',
  Q: '01110|10001|10001|10001|10101|10010|01101',
  R: '11110|10001|10001|11110|10100|10010|10001',
  S: '01111|10000|10000|01110|00001|00001|11110',
  T: '11111|00100|00100|00100|00100|00100|00100',
  U: '10001|10001|10001|10001|10001|10001|01110',
  V: '10001|10001|10001|10001|10001|01010|00100',
  W: '10001|10001|10001|10101|10101|10101|01010',
  X: '10001|10001|01010|00100|01010|10001|10001',
  Y: '10001|10001|01010|00100|00100|00100|00100',
  Z: '11111|00001|00010|00100|01000|10000|11111',
};

/** Backdrops and marks for logos and avatars. */
const PALETTE: Rgb[] = [
  [122, 36, 92],
  [28, 61, 90],
  [171, 87, 54],
  [46, 110, 94],
  [88, 52, 140],
  [190, 63, 92],
  [33, 33, 38],
  [150, 118, 62],
  [64, 92, 160],
  [120, 70, 50],
];

/** Hair tones, dark to light. */
const HAIR_TONES: Rgb[] = [
  [20, 16, 15],
  [48, 32, 24],
  [84, 54, 36],
  [122, 78, 48],
  [150, 74, 46],
  [112, 28, 44],
  [196, 152, 96],
  [222, 190, 130],
];

/**
 * Pixels lie row by row with their channels side by side. A new canvas is all zeros: black with
 * three channels, fully transparent with four.
 */
class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly channels: 3 | 4,
  ) {
    this.pixels = new Uint8Array(width * height * channels);
  }

  /** Blends `color` over the pixel with the given coverage (0 to 1). */
  blend(x: number, y: number, color: Rgb, coverage: number): void {
    // Clipping here lets shapes run past the edges. Without it, x = -1 would land on the last
    // pixel of the row above. Coordinates must be whole numbers, because they become an array
    // index.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const a = min(1, coverage);
    const i = (y * this.width + x) * this.channels;
    if (a === 1) {
      this.pixels[i] = color[0];
      this.pixels[i + 1] = color[1];
      this.pixels[i + 2] = color[2];
      if (this.channels === 4) this.pixels[i + 3] = 255;
      return;
    }
    if (this.channels === 4) {
      // Stored colours are not multiplied by alpha, so the mix is divided by the resulting alpha.
      // Red 200 at coverage 0.5 over a transparent pixel stays 200 with alpha 128, which keeps
      // soft edges from darkening.
      const under = this.pixels[i + 3] / 255;
      const out = a + under * (1 - a);
      for (let c = 0; c < 3; c++) {
        this.pixels[i + c] = round(
          out === 0 ? 0 : (color[c] * a + this.pixels[i + c] * under * (1 - a)) / out,
        );
      }
      this.pixels[i + 3] = round(out * 255);
      return;
    }
    // Without an alpha channel the pixel beneath counts as opaque: 100 over 200 at coverage 0.25
    // gives 25 + 150 = 175.
    for (let c = 0; c < 3; c++) {
      this.pixels[i + c] = round(color[c] * a + this.pixels[i + c] * (1 - a));
    }
  }

  fill(paint: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.blend(x, y, paint(x, y), 1);
    }
  }

  /** An antialiased disc, or a ring when `inner` is given. */
  disc(cx: number, cy: number, radius: number, color: Rgb, inner = 0): void {
    for (let y = floor(cy - radius - 1); y <= cy + radius + 1; y++) {
      for (let x = floor(cx - radius - 1); x <= cx + radius + 1; x++) {
        // Measured from the pixel's centre, hence the 0.5.
        const d = hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Coverage falls from 1 to 0 across one pixel around the edge: 0.5 exactly on the radius,
        // 1 half a pixel inside it.
        const outer = radius - d + 0.5;
        // A ring needs a pixel to be inside the outer edge and outside the inner one, so the
        // smaller coverage wins.
        const coverage = inner > 0 ? min(outer, d - inner + 0.5) : outer;
        this.blend(x, y, color, max(0, min(1, coverage)));
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb): void {
    // Both ends are rounded from the same sums, so neighbouring glyph cells meet without a gap or
    // overlap.
    for (let y = round(y0); y < round(y0 + h); y++) {
      for (let x = round(x0); x < round(x0 + w); x++) this.blend(x, y, color, 1);
    }
  }

  /** Capital letters in the built-in 5 by 7 face, centred on (cx, cy). */
  text(letters: string, cx: number, cy: number, cell: number, color: Rgb): void {
    const glyphs = [...letters.toUpperCase()].map((ch) => GLYPHS[ch]).filter(Boolean);
    const gap = cell;
    // Letters are five cells wide with one cell between them. Two letters at cell 12 take 120 + 12
    // = 132 pixels, so around centre 120 they start at 54 and 126.
    const totalWidth = glyphs.length * 5 * cell + (glyphs.length - 1) * gap;
    let left = cx - totalWidth / 2;
    const top = cy - (7 * cell) / 2;
    for (const glyph of glyphs) {
      glyph.split('|').forEach((row, r) => {
        [...row].forEach((bit, c) => {
          if (bit === '1') this.rect(left + c * cell, top + r * cell, cell, cell, color);
        });
      });
      left += 5 * cell + gap;
    }
  }

  png(): Buffer {
    return encodePng(this.pixels, this.width, this.height, this.channels);
  }
}

/**
 * A t of 0 gives a, 1 gives b. Keep t within that range, because the byte array wraps values
 * beyond 255 instead of clamping them.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function lighten(color: Rgb, amount: number): Rgb {
  return mix(color, [255, 255, 255], amount);
}

export function initialsOf(name: string): string {
  const words = name.split(/[^A-Za-z]+/).filter(Boolean);
  // Takes the first letters of the first two words, small words included: 'Ember and Vale' gives
  // 'EA'. A single word gives its first two letters, and a name without A to Z letters gives 'Z'.
  const letters = words.length > 1 ? words[0][0] + words[1][0] : (words[0] ?? 'Z').slice(0, 2);
  return letters.toUpperCase();
}

/** A square logo: a coloured field, a geometric mark and the brand's initials. */
export function logoPng(name: string, size = 240): Buffer {
  // The prefix keeps a logo's draws apart from an avatar's for the same name. The order of draws
  // shapes the picture, so a new draw belongs after the existing ones if current logos are to stay
  // as they are.
  const random = randomFrom(`logo:${name}`);
  const base = random.pick(PALETTE);
  const accent = lighten(random.pick(PALETTE), 0.35);
  const canvas = new Canvas(size, size, 3);
  const tilt = random.next();
  const light = lighten(base, 0.25);
  // A tilt of 0 shades from top to bottom, 1 from left to right, and values between run
  // diagonally.
  canvas.fill((x, y) => mix(base, light, (x * tilt + y * (1 - tilt)) / size));
  const centre = size / 2;
  switch (random.int(0, 3)) {
    case 0:
      canvas.disc(centre, centre, size * 0.4, accent, size * 0.34);
      break;
    case 1:
      canvas.disc(centre, centre, size * 0.38, mix(base, accent, 0.45));
      break;
    case 2:
      // Three thin concentric rings; at size 240 their outer radii are 105.6, 91.2 and 76.8.
      for (let i = 0; i < 3; i++) {
        canvas.disc(centre, centre, size * (0.44 - i * 0.06), accent, size * (0.42 - i * 0.06));
      }
      break;
    default:
      canvas.rect(size * 0.12, size * 0.74, size * 0.76, size * 0.04, accent);
      canvas.rect(size * 0.12, size * 0.22, size * 0.76, size * 0.04, accent);
  }
  canvas.text(initialsOf(name), centre, centre, round(size / 20), [250, 247, 242]);
  return canvas.png();
}

/**
 * The horizontal band, in pixels, in which strands take their starting x. Wave and drift may carry
 * them outside it.
 */
interface HairFall {
  left: number;
  right: number;
  tone: Rgb;
}

function drawStrand(canvas: Canvas, random: Random, fall: HairFall): void {
  const { height } = canvas;
  const span = fall.right - fall.left;
  const x0 = fall.left + random.next() * span;
  const amplitude = 3 + random.next() * 12;
  // Turns a wavelength in rows into radians per row; a draw of 0.5 gives 135 rows per wave.
  const frequency = (PI * 2) / (70 + random.next() * 130);
  const phase = random.next() * PI * 2;
  const drift = (random.next() - 0.5) * 0.12;
  const thickness = 0.7 + random.next() * 1.4;
  const shade = lighten(fall.tone, 0.08 + random.next() * 0.4);
  // Some strands begin below the top edge, which staggers their upper ends.
  const start = random.chance(0.3) ? random.next() * height * 0.3 : 0;
  for (let y = floor(start); y < height; y++) {
    const x = x0 + amplitude * sin(y * frequency + phase) + drift * y;
    for (let px = floor(x - thickness); px <= x + thickness; px++) {
      // Opacity fades with distance from the strand's centre line. At thickness 2 the centre gets
      // 1.5, which blend caps at 1, and 1.5 pixels away it gets 0.375. Negative values are skipped
      // there.
      canvas.blend(px, y, shade, (thickness - abs(px + 0.5 - x)) * 0.75);
    }
  }
}

/** A portrait-shaped picture of hair: a soft backdrop, a fall of wavy strands, a sheen. */
export function photoPng(seed: string, width = 240, height = 300): Buffer {
  const random = randomFrom(`photo:${seed}`);
  const fall: HairFall = {
    left: width * (0.1 + random.next() * 0.15),
    right: width * (0.75 + random.next() * 0.15),
    tone: random.pick(HAIR_TONES),
  };
  const backdrop = lighten(random.pick(PALETTE), 0.55 + random.next() * 0.3);
  const backdropLight = lighten(backdrop, 0.5);
  const shadow = mix(fall.tone, [0, 0, 0], 0.35);
  const canvas = new Canvas(width, height, 3);
  const waveLength = 50 + random.next() * 40;
  const sheenY = height * (0.2 + random.next() * 0.35);
  canvas.fill((x, y) => {
    // Both edges shift by the same amount, up to 6 pixels, so the fall keeps its width on each
    // row.
    const sway = sin(y / waveLength) * 6;
    const left = fall.left + sway;
    const right = fall.right + sway;
    if (x < left || x > right) return mix(backdrop, backdropLight, y / height);
    // Rounded volume: darker at the edges of the fall, a sheen across it.
    const across = (x - left) / (right - left);
    const volume = sin(across * PI);
    // The sheen fades out over 28 rows on either side of sheenY: at mid-fall it lightens by 0.25
    // on that row and by 0.125 at 14 rows away.
    const sheen = max(0, 1 - abs(y - sheenY) / 28) * 0.25 * volume;
    return lighten(mix(shadow, fall.tone, volume), sheen);
  });
  const strands = 90 + random.int(0, 40);
  // Strands go on after the fill, which would otherwise paint over them.
  for (let i = 0; i < strands; i++) drawStrand(canvas, random, fall);
  return canvas.png();
}

/** A round avatar with initials on a transparent square. */
export function avatarPng(name: string, size = 160): Buffer {
  const random = randomFrom(`avatar:${name}`);
  const base = random.pick(PALETTE);
  const canvas = new Canvas(size, size, 4);
  const r = size / 2;
  // One pixel less than half the size leaves room for the soft edge.
  canvas.disc(r, r, r - 1, base);
  canvas.disc(r, r * 0.8, r * 0.55, lighten(base, 0.18));
  canvas.text(initialsOf(name), r, r, round(size / 16), [255, 255, 255]);
  return canvas.png();
}

/** A neutral person silhouette in a circle, for accounts without a picture. */
export function silhouettePng(background: Rgb, figure: Rgb, size = 160): Buffer {
  const canvas = new Canvas(size, size, 4);
  const r = size / 2;
  canvas.disc(r, r, r - 1, background);
  canvas.disc(r, size * 0.38, size * 0.17, figure);
  // Shoulders: the top of a large disc, cut off by the avatar's own edge.
  const shoulders = new Canvas(size, size, 4);
  // Drawn on its own canvas because this disc reaches beyond the avatar's circle. At size 160 its
  // top is at 99.2, below the head's lower edge at 88.
  shoulders.disc(r, size * 0.98, size * 0.36, figure);
  for (let i = 0; i < size * size; i++) {
    const x = i % size;
    const y = floor(i / size);
    const inside = hypot(x + 0.5 - r, y + 0.5 - r) < r - 1;
    // Uses the shoulders' alpha as coverage, so their curved top stays smooth while pixels outside
    // the circle are left alone.
    if (inside) canvas.blend(x, y, figure, shoulders.pixels[i * 4 + 3] / 255);
  }
  return canvas.png();
}
