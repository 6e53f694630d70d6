// Draws the app's simple pictures into assets/images/: flat shapes in the app's red and white.
// Run with `node scripts/make-images.mjs`; the output is committed, so only re-run after a change here.
// PNGs are written by the small encoder below; the one JPEG is converted from a PNG with ImageMagick.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const CONVERT = process.env.CONVERT ?? '/usr/bin/convert';

const RED = [0xe2, 0x35, 0x3f];
const WHITE = [0xff, 0xff, 0xff];
const PALE_RED = [0xfb, 0xe4, 0xe5];
const DARK_RED = [0xb8, 0x22, 0x2b];

// ---- shapes: each is an inside(x, y) test in pixel coordinates ----

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const ring = (cx, cy, r, width) => minus(circle(cx, cy, r), circle(cx, cy, r - width));
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
const clip = (a, b) => (x, y) => a(x, y) && b(x, y);

function rect(x0, y0, x1, y1, radius = 0) {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
    const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
    return dx * dx + dy * dy <= radius * radius;
  };
}

// Even-odd fill of a closed polygon.
function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

// A polyline of the given width with round joins and ends.
function stroke(points, width) {
  const r2 = (width / 2) ** 2;
  return (x, y) => {
    for (let i = 0; i + 1 < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[i + 1];
      const lx = bx - ax;
      const ly = by - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * lx + (y - ay) * ly) / (lx * lx + ly * ly)));
      if ((x - ax - t * lx) ** 2 + (y - ay - t * ly) ** 2 <= r2) return true;
    }
    return false;
  };
}

function quadratic(p0, p1, p2, steps = 24) {
  const out = [];
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push([
      u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
      u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
    ]);
  }
  return out;
}

// A shield: flat shoulders, straight sides, curving down to a point.
function shield(cx, top, width, height) {
  const l = cx - width / 2;
  const r = cx + width / 2;
  const shoulder = top + height * 0.14;
  const side = top + height * 0.5;
  const tip = [cx, top + height];
  const right = [[cx, top], [r, shoulder], [r, side], ...quadratic([r, side], [r, top + height * 0.85], tip)];
  const left = quadratic(tip, [l, top + height * 0.85], [l, side]);
  return polygon([...right, ...left, [l, shoulder]]);
}

// A check mark fitted to a box of the given size.
const check = (cx, cy, size, width) =>
  stroke(
    [
      [cx - size * 0.42, cy + size * 0.02],
      [cx - size * 0.12, cy + size * 0.32],
      [cx + size * 0.45, cy - size * 0.3],
    ],
    width,
  );

// A map pin: a round head narrowing to a point.
function pin(cx, top, radius, height) {
  const cy = top + radius;
  const k = Math.sqrt(1 - (radius / (height - radius)) ** 2);
  const t = radius / (height - radius);
  const side = [radius * k, cy + radius * t];
  return union(
    circle(cx, cy, radius),
    polygon([
      [cx - side[0], side[1]],
      [cx + side[0], side[1]],
      [cx, top + height],
    ]),
  );
}

// Head and shoulders, clipped to the given box.
const person = (cx, cy, size, box) =>
  clip(
    union(circle(cx, cy - size * 0.18, size * 0.2), ellipse(cx, cy + size * 0.42, size * 0.36, size * 0.3)),
    box,
  );

// ---- raster: layers over a background, 4 × 4 samples a pixel ----

const SAMPLES = 4;

// Share of the pixel at (x, y) inside the shape. Pixels whose corners and centre agree are taken as
// wholly in or out (every feature drawn here is wider than a pixel), which keeps the run short.
function coverage(shape, x, y) {
  const c = shape(x + 0.5, y + 0.5);
  if (c === shape(x, y) && c === shape(x + 1, y) && c === shape(x, y + 1) && c === shape(x + 1, y + 1)) {
    return c ? 1 : 0;
  }
  let hits = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
    }
  }
  return hits / (SAMPLES * SAMPLES);
}

function render(width, height, background, layers) {
  const data = Buffer.alloc(width * height * 4);
  const bg = background ? [...background, 255] : [0, 0, 0, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = bg.map((v, i) => (i < 3 ? (v * bg[3]) / 255 : v / 255));
      for (const [color, shape, opacity = 1] of layers) {
        const hits = coverage(shape, x, y);
        if (!hits) continue;
        // Premultiplied "over".
        const cover = hits * opacity;
        r = color[0] * cover + r * (1 - cover);
        g = color[1] * cover + g * (1 - cover);
        b = color[2] * cover + b * (1 - cover);
        a = cover + a * (1 - cover);
      }
      const o = (y * width + x) * 4;
      data[o + 3] = Math.round(a * 255);
      if (a > 0) {
        data[o] = Math.round(r / a);
        data[o + 1] = Math.round(g / a);
        data[o + 2] = Math.round(b / a);
      }
    }
  }
  return { width, height, data };
}

// ---- PNG encoder: indexed colour when the picture has at most 256 colours, else RGBA ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

// Each row gets the filter (none, sub, up) with the smallest sum of bytes, a cheap size heuristic.
function filterRows(raw, rowBytes, bpp, rows) {
  const out = Buffer.alloc((rowBytes + 1) * rows);
  for (let y = 0; y < rows; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    const prev = y ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : Buffer.alloc(rowBytes);
    const candidates = [
      Buffer.from(row),
      Buffer.from(row.map((v, i) => (v - (i >= bpp ? row[i - bpp] : 0)) & 0xff)),
      Buffer.from(row.map((v, i) => (v - prev[i]) & 0xff)),
    ];
    const cost = (buf) => buf.reduce((sum, v) => sum + (v < 128 ? v : 256 - v), 0);
    let best = 0;
    for (let f = 1; f < candidates.length; f++) if (cost(candidates[f]) < cost(candidates[best])) best = f;
    out[y * (rowBytes + 1)] = best;
    candidates[best].copy(out, y * (rowBytes + 1) + 1);
  }
  return out;
}

function encodePng({ width, height, data }) {
  const colors = new Map();
  for (let i = 0; i < data.length && colors.size <= 256; i += 4) {
    const key = data.readUInt32BE(i);
    if (!colors.has(key)) colors.set(key, colors.size);
  }
  const indexed = colors.size <= 256;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = indexed ? 3 : 6;
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr)];
  let raw;
  if (indexed) {
    const keys = [...colors.keys()];
    parts.push(
      chunk('PLTE', Buffer.from(keys.flatMap((k) => [k >>> 24, (k >>> 16) & 0xff, (k >>> 8) & 0xff]))),
    );
    if (keys.some((k) => (k & 0xff) !== 0xff))
      parts.push(chunk('tRNS', Buffer.from(keys.map((k) => k & 0xff))));
    raw = Buffer.alloc(width * height);
    for (let p = 0; p < raw.length; p++) raw[p] = colors.get(data.readUInt32BE(p * 4));
  }
  const idat = indexed ? filterRows(raw, width, 1, height) : filterRows(data, width * 4, 4, height);
  parts.push(chunk('IDAT', deflateSync(idat, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

// ---- the pictures ----

const W = WHITE;
const R = RED;

const pictures = {
  // Logo: a white shield with a red check on a red disc; also the splash picture on red.
  'vorna_logo.png': () =>
    render(400, 400, null, [
      [R, circle(200, 200, 196)],
      [W, ring(200, 200, 180, 6)],
      [W, shield(200, 88, 196, 232)],
      [R, check(200, 196, 104, 26)],
    ]),
  'secure_shield.png': () =>
    render(96, 96, null, [
      [R, shield(48, 6, 76, 86)],
      [W, check(48, 44, 38, 9)],
    ]),
  // Across the top of Home: a red field with soft circles and a shield on the right.
  'home_top.png': () =>
    render(720, 300, R, [
      [W, circle(80, 40, 140), 0.08],
      [W, circle(300, 320, 120), 0.06],
      [DARK_RED, circle(560, 150, 130), 0.35],
      [W, shield(560, 56, 150, 180)],
      [R, check(560, 140, 80, 20)],
      [W, person(150, 232, 230, rect(0, 0, 720, 300)), 0.9],
      [W, person(290, 250, 180, rect(0, 0, 720, 300)), 0.75],
    ]),
  'placeholder_user.png': () =>
    render(200, 200, null, [
      [PALE_RED, circle(100, 100, 100)],
      [R, person(100, 108, 150, circle(100, 100, 100))],
    ]),
  // Placeholder picture: a sun over two hills, converted to JPEG below.
  'placeholder1.png': () =>
    render(400, 300, PALE_RED, [
      [W, circle(290, 95, 36)],
      [
        R,
        polygon([
          [40, 250],
          [150, 120],
          [260, 250],
        ]),
        0.55,
      ],
      [
        R,
        polygon([
          [150, 250],
          [250, 150],
          [360, 250],
        ]),
      ],
    ]),
  'pin_purple.png': () =>
    render(96, 128, null, [
      [R, pin(48, 4, 40, 122)],
      [W, circle(48, 44, 15)],
    ]),
  'ic_plus.png': () =>
    render(96, 96, null, [
      [R, circle(48, 48, 46)],
      [
        W,
        stroke(
          [
            [48, 24],
            [48, 72],
          ],
          10,
        ),
      ],
      [
        W,
        stroke(
          [
            [24, 48],
            [72, 48],
          ],
          10,
        ),
      ],
    ]),
  'ic_address_white.png': () => render(64, 64, null, [[W, minus(pin(32, 3, 22, 59), circle(32, 25, 9))]]),
  'law_banner.png': () =>
    render(600, 240, R, [
      [W, circle(520, 40, 120), 0.08],
      // Scales of justice.
      [
        W,
        stroke(
          [
            [150, 50],
            [150, 190],
          ],
          10,
        ),
      ],
      [W, rect(110, 186, 190, 200, 4)],
      [
        W,
        stroke(
          [
            [80, 80],
            [220, 80],
          ],
          8,
        ),
      ],
      [W, clip(circle(80, 112, 34), rect(40, 112, 120, 160))],
      [W, clip(circle(220, 112, 34), rect(180, 112, 260, 160))],
      [
        W,
        stroke(
          [
            [80, 80],
            [52, 112],
          ],
          3,
        ),
      ],
      [
        W,
        stroke(
          [
            [80, 80],
            [108, 112],
          ],
          3,
        ),
      ],
      [
        W,
        stroke(
          [
            [220, 80],
            [192, 112],
          ],
          3,
        ),
      ],
      [
        W,
        stroke(
          [
            [220, 80],
            [248, 112],
          ],
          3,
        ),
      ],
      [W, rect(300, 90, 520, 104, 7)],
      [W, rect(300, 124, 470, 138, 7), 0.7],
    ]),
  'lawfirmsbanner.png': () =>
    render(600, 240, R, [
      [W, circle(80, 210, 130), 0.08],
      // A columned building.
      [
        W,
        polygon([
          [320, 40],
          [470, 92],
          [170, 92],
        ]),
      ],
      [W, rect(185, 98, 455, 110)],
      ...[210, 265, 320, 375, 430].map((x) => [W, rect(x - 12, 116, x + 12, 180, 3)]),
      [W, rect(175, 186, 465, 200)],
    ]),
  'verified.png': () =>
    render(48, 48, null, [
      [R, circle(24, 24, 23)],
      [W, check(24, 24, 24, 5)],
    ]),
  // Android draws the notification icon as a white mask on its own colour: the shield, check cut out.
  'notification_icon.png': () =>
    render(96, 96, null, [[W, minus(shield(48, 6, 76, 86), check(48, 44, 38, 9))]]),
  // App icon and Android foreground: a white shield and check on red.
  'icon.png': () =>
    render(1024, 1024, R, [
      [W, shield(512, 220, 480, 580)],
      [R, check(512, 500, 250, 60)],
    ]),
};

const work = mkdtempSync(join(tmpdir(), 'images-'));
try {
  for (const [name, draw] of Object.entries(pictures)) {
    const png = encodePng(draw());
    if (name === 'placeholder1.png') {
      const source = join(work, name);
      writeFileSync(source, png);
      execFileSync(CONVERT, [
        source,
        '-strip',
        '-quality',
        '80',
        '-sampling-factor',
        '4:2:0',
        join(OUT, 'placeholder1.jpg'),
      ]);
      console.log('placeholder1.jpg');
    } else {
      writeFileSync(join(OUT, name), png);
      console.log(name, png.length, 'bytes');
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
