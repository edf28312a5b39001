// Draws the pictures that ship with the app (logos, the landing background, small icons) and
// writes them as PNG files under src/assets, and the installed web app's icons under public/. Everything is drawn procedurally from distance
// functions, so the pictures are our own and can be regenerated with `npm run assets`.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = join(root, 'src', 'assets');

// ---------- colours ----------

function hex(value, alpha = 1) {
  const v = value.replace('#', '');
  return [
    parseInt(v.slice(0, 2), 16) / 255,
    parseInt(v.slice(2, 4), 16) / 255,
    parseInt(v.slice(4, 6), 16) / 255,
    alpha,
  ];
}

function mix(a, b, t) {
  return a.map((channel, i) => channel + (b[i] - channel) * t);
}

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
const smoothstep = (t) => t * t * (3 - 2 * t);

// ---------- canvas ----------

class Canvas {
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.pixels = new Float32Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 4);
  }

  /** Source-over blend of one straight-alpha colour into one pixel. */
  blend(x, y, color, coverage) {
    const a = color[3] * coverage;
    if (a <= 0) return;
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const dstA = p[i + 3];
    const outA = a + dstA * (1 - a);
    for (let c = 0; c < 3; c++) {
      p[i + c] = (color[c] * a + p[i + c] * dstA * (1 - a)) / outA;
    }
    p[i + 3] = outA;
  }

  /**
   * Fills the shape whose signed distance (negative inside) is `sdf`, within the box, with a
   * colour or a colour function of the pixel; one pixel of soft edge keeps outlines smooth.
   */
  fill(sdf, box, paint) {
    const [x0, y0, x1, y1] = this.clip(box);
    const colorAt = typeof paint === 'function' ? paint : () => paint;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const coverage = clamp01(0.5 - sdf(x + 0.5, y + 0.5));
        if (coverage > 0) this.blend(x, y, colorAt(x + 0.5, y + 0.5), coverage);
      }
    }
  }

  /** Paints every pixel with a colour function (backgrounds, glows). */
  shade(paint) {
    this.fill(() => -1, [0, 0, this.width, this.height], paint);
  }

  clip([x0, y0, x1, y1]) {
    return [
      Math.max(0, Math.floor(x0)),
      Math.max(0, Math.floor(y0)),
      Math.min(this.width, Math.ceil(x1)),
      Math.min(this.height, Math.ceil(y1)),
    ];
  }

  /**
   * Strokes a polyline of [x, y, radius] points as one shape: coverage is gathered in a mask first,
   * so overlapping segments of a translucent stroke do not darken where they meet. With `erase`
   * the stroke cuts the picture away instead.
   */
  stroke(points, paint, { erase = false } = {}) {
    const mask = new Float32Array(this.width * this.height);
    let bx0 = Infinity;
    let by0 = Infinity;
    let bx1 = -Infinity;
    let by1 = -Infinity;
    for (let s = 0; s < points.length - 1; s++) {
      const [ax, ay, ar] = points[s];
      const [bx, by, br] = points[s + 1];
      const r = Math.max(ar, br) + 1;
      const [x0, y0, x1, y1] = this.clip([
        Math.min(ax, bx) - r,
        Math.min(ay, by) - r,
        Math.max(ax, bx) + r,
        Math.max(ay, by) + r,
      ]);
      bx0 = Math.min(bx0, x0);
      by0 = Math.min(by0, y0);
      bx1 = Math.max(bx1, x1);
      by1 = Math.max(by1, y1);
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const d = taperedSegment(x + 0.5, y + 0.5, ax, ay, ar, bx, by, br);
          const coverage = clamp01(0.5 - d);
          const i = y * this.width + x;
          if (coverage > mask[i]) mask[i] = coverage;
        }
      }
    }
    const colorAt = typeof paint === 'function' ? paint : () => paint;
    for (let y = by0; y < by1; y++) {
      for (let x = bx0; x < bx1; x++) {
        const coverage = mask[y * this.width + x];
        if (coverage <= 0) continue;
        if (erase) this.pixels[(y * this.width + x) * 4 + 3] *= 1 - coverage;
        else this.blend(x, y, colorAt(x + 0.5, y + 0.5), coverage);
      }
    }
  }

  toPng() {
    const { width, height, pixels } = this;
    let opaque = true;
    for (let i = 3; i < pixels.length && opaque; i += 4) opaque = pixels[i] >= 1;
    // Opaque pictures are written without an alpha channel, which keeps them small.
    const channels = opaque ? 3 : 4;
    const stride = width * channels;
    const raw = Buffer.alloc(stride);
    const previous = Buffer.alloc(stride);
    const rows = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const from = (y * width + x) * 4;
        const alpha = Math.round(clamp01(pixels[from + 3]) * 255);
        for (let c = 0; c < channels; c++) {
          // Fully transparent pixels carry no colour.
          raw[x * channels + c] =
            c === 3 ? alpha : alpha === 0 ? 0 : Math.round(clamp01(pixels[from + c]) * 255);
        }
      }
      rows.push(filterRow(raw, previous, channels));
      raw.copy(previous);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8; // bits per channel
    header[9] = opaque ? 2 : 6; // RGB or RGBA
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

// ---------- PNG encoding ----------

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Picks, per row, the PNG filter whose output looks most compressible. */
function filterRow(row, previous, bytesPerPixel) {
  let best = null;
  let bestScore = Infinity;
  for (let type = 0; type <= 4; type++) {
    const out = Buffer.alloc(row.length + 1);
    out[0] = type;
    let score = 0;
    for (let i = 0; i < row.length; i++) {
      const left = i >= bytesPerPixel ? row[i - bytesPerPixel] : 0;
      const up = previous[i];
      const upLeft = i >= bytesPerPixel ? previous[i - bytesPerPixel] : 0;
      const predictor =
        type === 0
          ? 0
          : type === 1
            ? left
            : type === 2
              ? up
              : type === 3
                ? (left + up) >> 1
                : paeth(left, up, upLeft);
      const value = (row[i] - predictor) & 0xff;
      out[i + 1] = value;
      score += value < 128 ? value : 256 - value;
    }
    if (score < bestScore) {
      bestScore = score;
      best = out;
    }
  }
  return best;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// ---------- distance functions (negative inside) ----------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

const ellipse = (cx, cy, rx, ry, angle = 0) => {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = (dx * cos + dy * sin) / rx;
    const v = (-dx * sin + dy * cos) / ry;
    return (Math.hypot(u, v) - 1) * Math.min(rx, ry);
  };
};

const roundedRect = (x0, y0, x1, y1, radius) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hw = (x1 - x0) / 2 - radius;
  const hh = (y1 - y0) / 2 - radius;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw;
    const qy = Math.abs(y - cy) - hh;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
};

function taperedSegment(px, py, ax, ay, ar, bx, by, br) {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSq = dx * dx + dy * dy || 1;
  const t = clamp01(((px - ax) * dx + (py - ay) * dy) / lengthSq);
  return Math.hypot(px - ax - dx * t, py - ay - dy * t) - (ar + (br - ar) * t);
}

const segment = (ax, ay, bx, by, r) => (x, y) => taperedSegment(x, y, ax, ay, r, bx, by, r);

const polygon = (points) => (x, y) => {
  let distanceSq = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ax, ay] = points[j];
    const [bx, by] = points[i];
    const ex = bx - ax;
    const ey = by - ay;
    const t = clamp01(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1));
    distanceSq = Math.min(distanceSq, (x - ax - ex * t) ** 2 + (y - ay - ey * t) ** 2);
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside ? -Math.sqrt(distanceSq) : Math.sqrt(distanceSq);
};

/** The part of a ring between two angles (radians, clockwise on screen), with round ends. */
const arc = (cx, cy, r, thickness, from, to) => {
  const half = thickness / 2;
  const ends = [from, to].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  return (x, y) => {
    let angle = Math.atan2(y - cy, x - cx);
    while (angle < from) angle += Math.PI * 2;
    if (angle <= to) return Math.abs(Math.hypot(x - cx, y - cy) - r) - half;
    return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - half;
  };
};

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
const subtract = (shape, cut) => (x, y) => Math.max(shape(x, y), -cut(x, y));
const smoothUnion = (a, b, k) => (x, y) => {
  const da = a(x, y);
  const db = b(x, y);
  const h = clamp01(0.5 + (0.5 * (db - da)) / k);
  return db + (da - db) * h - k * h * (1 - h);
};

// ---------- a small seeded random source, so every run draws the same pictures ----------

function randomSource(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

// ---------- the pictures ----------

const purple = hex('#6819E7');
const white = hex('#FFFFFF');

function save(relativePath, canvas, dir = assetsDir) {
  const file = join(dir, relativePath);
  mkdirSync(dirname(file), { recursive: true });
  const png = canvas.toPng();
  writeFileSync(file, png);
  console.log(
    `${relativePath}  ${canvas.width}x${canvas.height}  ${(png.length / 1024).toFixed(1)} KB`,
  );
}

/**
 * A lock of hair: strands that leave one root at the upper left and fall in S-curves to the lower
 * right, each set apart from the one above by a thin gap (`gap` paints it, or cuts it when null).
 */
function drawTress(canvas, cx, cy, scale, paint, gap) {
  const strands = 4;
  for (let strand = 0; strand < strands; strand++) {
    const spread = strand / (strands - 1) - 0.5;
    const points = [];
    for (let i = 0; i <= 120; i++) {
      const t = i / 120;
      const x = cx + scale * (-0.3 + 0.5 * t + spread * 0.32 * t + 0.1 * Math.sin(Math.PI * 2 * t));
      const y = cy + scale * (-0.4 + 0.78 * t - spread * 0.12 * t);
      const radius = scale * (0.012 + 0.05 * Math.sin(Math.PI * Math.min(1, t * 1.05)));
      points.push([x, y, radius]);
    }
    const outline = points.map(([x, y, r]) => [x, y, r + scale * 0.014]);
    if (gap) canvas.stroke(outline, gap);
    else canvas.stroke(outline, null, { erase: true });
    canvas.stroke(points, paint);
  }
}

function sparkle(canvas, cx, cy, r, color) {
  const star = polygon([
    [cx, cy - r],
    [cx + r * 0.22, cy - r * 0.22],
    [cx + r, cy],
    [cx + r * 0.22, cy + r * 0.22],
    [cx, cy + r],
    [cx - r * 0.22, cy + r * 0.22],
    [cx - r, cy],
    [cx - r * 0.22, cy - r * 0.22],
  ]);
  canvas.fill(star, [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1], color);
}

function drawLogo(size, light) {
  const canvas = new Canvas(size, size);
  const c = size / 2;
  const r = size * 0.46;
  const box = [0, 0, size, size];
  if (light) {
    canvas.fill(subtract(circle(c, c, r), circle(c, c, r - size * 0.035)), box, white);
    drawTress(canvas, c, c, size * 0.62, white, null);
    sparkle(canvas, c + size * 0.2, c - size * 0.22, size * 0.07, white);
  } else {
    const gradient = logoGradient(size);
    canvas.fill(circle(c, c, r), box, gradient);
    drawLogoMark(canvas, size, size, gradient);
  }
  return canvas;
}

function logoGradient(size) {
  const top = hex('#8D4BF5');
  const bottom = hex('#5410C4');
  return (x, y) => mix(top, bottom, clamp01((x + y) / (2 * size)));
}

/** The inner ring, the tress and the sparkle of the logo, for a logo `unit` pixels wide. */
function drawLogoMark(canvas, size, unit, gradient) {
  const c = size / 2;
  const r = unit * 0.46;
  canvas.fill(
    subtract(circle(c, c, r - unit * 0.04), circle(c, c, r - unit * 0.055)),
    [0, 0, size, size],
    hex('#FFFFFF', 0.35),
  );
  drawTress(canvas, c, c, unit * 0.62, white, gradient);
  sparkle(canvas, c + unit * 0.2, c - unit * 0.22, unit * 0.07, hex('#FFE3A3'));
}

/**
 * The installed web app's icon for launchers that cut their own shape: the logo's colours fill the
 * square and its mark stays inside the middle circle (40 % of the size in radius) that every mask
 * keeps.
 */
function drawMaskableIcon(size) {
  const canvas = new Canvas(size, size);
  const gradient = logoGradient(size);
  canvas.shade(gradient);
  drawLogoMark(canvas, size, (size * 0.4) / 0.46, gradient);
  return canvas;
}

/** The landing background: a warm, abstract portrait framed by long flowing hair. */
function drawPortrait() {
  const W = 750;
  const H = 1334;
  const random = randomSource(7);
  const top = hex('#2A150D');
  const middle = hex('#7A4526');
  const bottom = hex('#C98C58');
  const glow = hex('#F1C38E');
  const canvas = new Canvas(W, H);
  canvas.shade((x, y) => {
    const t = y / H;
    const base =
      t < 0.55
        ? mix(top, middle, smoothstep(t / 0.55))
        : mix(middle, bottom, smoothstep((t - 0.55) / 0.45));
    const light = clamp01(1 - Math.hypot(x - W * 0.72, y - H * 0.28) / (W * 0.9));
    return mix(base, glow, 0.45 * light * light);
  });

  const cx = W / 2;
  const headY = 500;

  // Hair behind the head and shoulders: a dark mass that the strands grow from.
  canvas.fill(ellipse(cx, headY + 20, 200, 245), [0, 0, W, H], hex('#1E0F09'));
  canvas.fill(ellipse(cx, headY + 380, 290, 420), [0, 0, W, H], hex('#241209', 0.9));

  // Shoulders and neck.
  const dress = hex('#5B2E2A');
  canvas.fill(ellipse(cx, 1160, 340, 300), [0, 0, W, H], (x, y) =>
    mix(dress, hex('#3A1B19'), clamp01((y - 860) / 500)),
  );
  const skin = hex('#A8683F');
  const skinShade = hex('#7C4828');
  canvas.fill(roundedRect(cx - 62, headY + 100, cx + 62, headY + 400, 50), [0, 0, W, H], (x) =>
    mix(skinShade, skin, clamp01(1 - Math.abs(x - cx - 10) / 70)),
  );
  canvas.fill(ellipse(cx, 905, 175, 50), [0, 0, W, H], hex('#8A5230'));

  // The face, lit from the upper right, with no features: the picture stays abstract.
  canvas.fill(ellipse(cx, headY, 118, 158), [0, 0, W, H], (x, y) => {
    const light = clamp01(1 - Math.hypot(x - cx - 45, y - headY + 60) / 220);
    return mix(skinShade, hex('#C98656'), light);
  });
  canvas.fill(circle(cx - 128, headY + 62, 10), [0, 0, W, H], hex('#F0C060'));

  // Strands: each hugs the head from its parting, then falls in slow waves to the bottom.
  const tones = [hex('#160A06'), hex('#2E170C'), hex('#4A2714'), hex('#6B3A1E'), hex('#9A5A2E')];
  for (let n = 0; n < 72; n++) {
    const side = n % 2 === 0 ? 1 : -1;
    // Angles run clockwise on screen from the parting at the top down to about ear level.
    const startAngle = -Math.PI / 2 + side * (0.05 + random() * 0.35);
    const endAngle = side > 0 ? random() * 0.25 : -Math.PI - random() * 0.25;
    const ring = 118 + random() * 52;
    const fall = 560 + random() * 260;
    const drift = 30 + random() * 140;
    const waves = 1.5 + random() * 1.5;
    const phase = random() * Math.PI * 2;
    const amplitude = 14 + random() * 26;
    const thickness = 4.5 + random() * 6;
    const points = [];
    const hug = 40;
    for (let i = 0; i <= hug; i++) {
      const a = startAngle + (endAngle - startAngle) * (i / hug);
      points.push([
        cx + ring * 1.05 * Math.cos(a),
        headY - 5 + ring * 1.3 * Math.sin(a),
        thickness,
      ]);
    }
    const [fx, fy] = points[points.length - 1];
    const steps = 90;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const x =
        fx +
        side * drift * Math.sqrt(t) +
        amplitude * Math.sin(phase + t * waves * Math.PI * 2) * t;
      const y = fy + fall * t;
      points.push([x, y, thickness * (1 - 0.75 * t)]);
    }
    const tone =
      tones[Math.min(tones.length - 1, Math.floor(random() * random() * tones.length * 1.6))];
    canvas.stroke(points, [...tone.slice(0, 3), 0.85]);
  }

  // A few loose, lighter curls catching the light.
  for (let n = 0; n < 6; n++) {
    const side = n % 2 === 0 ? 1 : -1;
    const x0 = cx + side * (150 + random() * 60);
    const y0 = headY + 80 + random() * 200;
    const points = [];
    for (let i = 0; i <= 120; i++) {
      const t = i / 120;
      const x = x0 + side * (60 * t + 45 * Math.sin(t * Math.PI * 3 + n));
      const y = y0 + 620 * t;
      points.push([x, y, 2.2 * (1 - 0.7 * t)]);
    }
    canvas.stroke(points, hex('#D9A066', 0.7));
  }

  // Soft vignette keeps the edges quiet under the buttons.
  canvas.shade((x, y) => {
    const d = Math.hypot((x - W / 2) / W, (y - H * 0.45) / H);
    return [0.08, 0.04, 0.02, clamp01((d - 0.35) * 1.2) * 0.55];
  });
  return canvas;
}

/** A light illustration for empty pages: a soft lavender card with a tress and bubbles. */
function drawArtwork() {
  const W = 800;
  const H = 600;
  const random = randomSource(11);
  const canvas = new Canvas(W, H);
  canvas.fill(roundedRect(0, 0, W, H, 40), [0, 0, W, H], (x, y) =>
    mix(hex('#F3ECFF'), hex('#DCC8FB'), clamp01((x / W + y / H) / 2)),
  );
  for (let n = 0; n < 14; n++) {
    const r = 12 + random() * 50;
    const x = random() * W;
    const y = random() * H;
    canvas.fill(
      circle(x, y, r),
      [x - r - 1, y - r - 1, x + r + 1, y + r + 1],
      hex('#6819E7', 0.06 + random() * 0.1),
    );
  }
  canvas.fill(circle(W / 2, H / 2, 190), [0, 0, W, H], hex('#6819E7', 0.12));
  drawTress(
    canvas,
    W / 2,
    H / 2,
    380,
    (x, y) => mix(hex('#7B35EE'), hex('#4B0FB0'), clamp01(y / H)),
    hex('#EDE3FD'),
  );
  sparkle(canvas, W / 2 + 150, H / 2 - 150, 28, hex('#FFFFFF'));
  sparkle(canvas, W / 2 - 190, H / 2 + 120, 18, hex('#FFFFFF', 0.9));
  return canvas;
}

// ---------- icons ----------

const ICON = 192;
const iconBox = [0, 0, ICON, ICON];
const mid = ICON / 2;

function disc(canvas, color) {
  canvas.fill(circle(mid, mid, mid - 4), iconBox, color);
}

function iconGoogle() {
  const canvas = new Canvas(ICON, ICON);
  disc(canvas, white);
  canvas.fill(
    subtract(circle(mid, mid, mid - 4), circle(mid, mid, mid - 9)),
    iconBox,
    hex('#DADCE0'),
  );
  const red = hex('#E0483A');
  canvas.fill(arc(mid, mid, 44, 20, 0.02, Math.PI * 2 - 0.75), iconBox, red);
  canvas.fill(roundedRect(mid, mid - 10, mid + 54, mid + 10, 3), iconBox, red);
  return canvas;
}

function iconFacebook() {
  const canvas = new Canvas(ICON, ICON);
  disc(canvas, hex('#3B5998'));
  const letter = union(
    segment(104, 88, 104, 160, 12),
    arc(132, 78, 28, 24, Math.PI, Math.PI * 1.62),
    segment(80, 104, 128, 104, 10),
  );
  canvas.fill(letter, iconBox, white);
  return canvas;
}

function iconGmail() {
  const canvas = new Canvas(ICON, ICON);
  canvas.fill(roundedRect(18, 40, 174, 152, 16), iconBox, white);
  canvas.fill(
    subtract(roundedRect(18, 40, 174, 152, 16), roundedRect(28, 50, 164, 142, 8)),
    iconBox,
    hex('#D64538'),
  );
  canvas.fill(
    union(segment(32, 56, mid, 108, 9), segment(mid, 108, 160, 56, 9)),
    iconBox,
    hex('#D64538'),
  );
  return canvas;
}

function iconTwitter() {
  const canvas = new Canvas(ICON, ICON);
  disc(canvas, hex('#1D9BF0'));
  const letter = union(
    segment(86, 46, 86, 118, 12),
    arc(118, 118, 32, 24, Math.PI / 2, Math.PI),
    segment(60, 78, 124, 78, 11),
  );
  canvas.fill(letter, iconBox, white);
  return canvas;
}

function iconChat() {
  const canvas = new Canvas(ICON, ICON);
  const bubble = union(
    roundedRect(18, 30, 174, 140, 34),
    polygon([
      [48, 126],
      [88, 130],
      [40, 172],
    ]),
  );
  canvas.fill(bubble, iconBox, purple);
  for (const x of [62, 96, 130]) canvas.fill(circle(x, 85, 12), iconBox, white);
  return canvas;
}

function iconWhatsapp() {
  const canvas = new Canvas(ICON, ICON);
  disc(canvas, hex('#25B861'));
  const ring = subtract(circle(mid, mid - 4, 54), circle(mid, mid - 4, 43));
  const tail = polygon([
    [56, 124],
    [72, 136],
    [46, 154],
  ]);
  canvas.fill(union(ring, tail), iconBox, white);
  const handset = union(
    arc(mid, mid - 4, 22, 10, Math.PI * 0.6, Math.PI * 1.15),
    circle(mid + 22 * Math.cos(Math.PI * 0.6), mid - 4 + 22 * Math.sin(Math.PI * 0.6), 9),
    circle(mid + 22 * Math.cos(Math.PI * 1.15), mid - 4 + 22 * Math.sin(Math.PI * 1.15), 9),
  );
  canvas.fill(handset, iconBox, white);
  return canvas;
}

function iconMarker() {
  const canvas = new Canvas(ICON, ICON);
  const cx = mid;
  const cy = 74;
  const r = 54;
  const tipY = 182;
  // The pin's sides run from the tip to where they touch the head's circle.
  const d = tipY - cy;
  const angle = Math.asin(r / d);
  const tx = r * Math.cos(angle);
  const ty = cy + r * Math.sin(angle);
  const body = union(
    circle(cx, cy, r),
    polygon([
      [cx - tx, ty],
      [cx + tx, ty],
      [cx, tipY],
    ]),
  );
  canvas.fill(subtract(body, circle(cx, cy, 22)), iconBox, (x, y) =>
    mix(hex('#8444F0'), hex('#4F0FBF'), clamp01(y / ICON)),
  );
  return canvas;
}

function iconApple() {
  const canvas = new Canvas(ICON, ICON);
  disc(canvas, hex('#111111'));
  const fruit = smoothUnion(ellipse(mid - 19, 110, 35, 44), ellipse(mid + 19, 110, 35, 44), 18);
  const shaped = subtract(fruit, circle(mid, 62, 14));
  canvas.fill(shaped, iconBox, white);
  canvas.fill(segment(mid, 78, mid + 4, 58, 4.5), iconBox, white);
  canvas.fill(ellipse(mid + 22, 58, 16, 7, -0.6), iconBox, white);
  return canvas;
}

save('logos/logoMain.png', drawLogo(512, false));
save('logos/logoWhite.png', drawLogo(512, true));
save('images/brownGirl.png', drawPortrait());
save('images/Artwork.png', drawArtwork());
save('icons/google.png', iconGoogle());
save('icons/facebook.png', iconFacebook());
save('icons/gmail.png', iconGmail());
save('icons/twitter.png', iconTwitter());
save('icons/chat.png', iconChat());
save('icons/whatsapp.png', iconWhatsapp());
save('icons/Marker.png', iconMarker());
save('icons/apple.png', iconApple());

// The web app manifest (public/manifest.webmanifest) names these.
const publicDir = join(root, 'public');
save('icons/icon-192.png', drawLogo(192, false), publicDir);
save('icons/icon-512.png', drawLogo(512, false), publicDir);
save('icons/icon-maskable-512.png', drawMaskableIcon(512), publicDir);
