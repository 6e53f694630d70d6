// Writes assets/animations/empty-timeline.json, the looping picture of an empty group timeline:
// a figure lifting a parcel, a box filling with data, and coloured dots popping around them.
// Run with `node scripts/make-empty-timeline-animation.mjs`; the output is committed.
// Everything it shows is drawn here and embedded in the file, so playing it fetches nothing.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const OUT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'assets',
  'animations',
  'empty-timeline.json',
);

const FRAMES = 96; // 4 s at 24 fps
/**
 * Colours here are fractions from 0 to 1, as Lottie fills take them, while the pictures below use
 * bytes. The box drawing converts GREEN: 0.298 × 255 rounds to 76.
 */
const ORANGE = [0.996, 0.604, 0.212, 1];
const GREEN = [0.298, 0.733, 0.447, 1];

// ---- pictures: flat RGBA drawings, transparent around the shape -------------------------------

function pngChunk(type, body) {
  // The length counts the body alone, but the checksum covers type and body: for IHDR, 13 is
  // written and 17 bytes are summed.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, check]);
}

/** A w × h picture; paint(x, y) gives [r, g, b] or null for a transparent pixel. */
function picture(w, h, paint) {
  // Each row is one filter byte followed by 4 bytes a pixel, so a 58 × 121 picture takes 233 × 121
  // = 28193 bytes. The zero fill matters: it sets filter 0 (none) for each row and leaves
  // unpainted pixels transparent.
  const rows = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 4 + 1);
    for (let x = 0; x < w; x++) {
      // Samples the pixel's centre once, so edges are hard, with no partial alpha.
      const colour = paint(x + 0.5, y + 0.5);
      if (colour) rows.set([...colour, 255], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

const SKIN = [0xc6, 0x8c, 0x6a];
const SHIRT = [0xe2, 0x35, 0x3f];
const TROUSERS = [0x34, 0x3a, 0x57];
const SHOE = [0x22, 0x22, 0x2a];
const CARDBOARD = [0xc8, 0x95, 0x5a];
const PALE = [0xf4, 0xf4, 0xf8];
const LINE = [0x9a, 0x9f, 0xb5];

const inEllipse = (x, y, w, h) => ((x - w / 2) / (w / 2)) ** 2 + ((y - h / 2) / (h / 2)) ** 2 <= 1;
const inRounded = (x, y, w, h, r) => {
  // dx and dy measure how far the point lies beyond the inner rectangle, inset by r, and are 0
  // within it. With w = 94 and r = 18, the point (5, 5) gives 13 and 13; 338 exceeds 324, so that
  // corner point is outside.
  const dx = Math.max(r - x, 0, x - (w - r));
  const dy = Math.max(r - y, 0, y - (h - r));
  return dx * dx + dy * dy <= r * r;
};
/**
 * Takes the colour, then the size, then the point, so limb(SHIRT) has the same (w, h) => paint
 * form as head or body. A radius of half the width rounds the ends fully.
 */
const limb = (colour) => (w, h) => (x, y) => (inRounded(x, y, w, h, w / 2) ? colour : null);
const blob = (colour) => (w, h) => (x, y) => (inEllipse(x, y, w, h) ? colour : null);

const head = (w, h) => (x, y) => {
  // The ellipse uses 80% of the width from the left edge: in a 68-wide picture the last 13.6
  // pixels stay transparent.
  if (!inEllipse(x, y, w * 0.8, h)) return null;
  return y < h * 0.3 ? SHOE : SKIN; // hair over the face
};
const body = (w, h) => (x, y) => (inRounded(x, y, w, h, 18) ? SHIRT : null);
const legs = (w, h) => (x, y) => {
  // Splits the legs with a 12-pixel gap below the top 30%; in the 90 × 172 picture it runs from x
  // = 39 to 51, below y = 51.6.
  const gap = Math.abs(x - w / 2) < 6 && y > h * 0.3;
  return !gap && inRounded(x, y, w, h, 14) ? TROUSERS : null;
};
const parcel = (w, h) => (x, y) => {
  if (!inRounded(x, y, w, h, 10)) return null;
  // Two crossing bands of darker tape: 28 pixels wide down the middle and 12 high at 30% of the
  // height.
  return Math.abs(x - w / 2) < 14 || Math.abs(y - h * 0.3) < 6 ? [0xa8, 0x74, 0x3c] : CARDBOARD;
};
const box = (w, h) => (x, y) =>
  inRounded(x, y, w, h, 8)
    ? y < h * 0.35
      ? [0x35, 0x9c, 0x6b]
      : GREEN.slice(0, 3).map((c) => Math.round(c * 255))
    : null;
const dataStrip = (w, h) => (x, y) => {
  if (!inRounded(x, y, w, h, h / 2)) return null;
  // Filled to 70% in the darker green: 168 of 240 pixels.
  return x < w * 0.7 ? [0x4c, 0xbb, 0x72] : [0xd9, 0xf1, 0xe1];
};
const frame = (w, h) => (x, y) => {
  if (!inRounded(x, y, w, h, 24)) return null;
  // A point in the outer shape but outside the same shape inset by 8 pixels is border, which gives
  // an 8-pixel edge.
  const border = !inRounded(x - 8, y - 8, w - 16, h - 16, 18);
  const shelf = Math.abs(y - h * 0.62) < 3 && x > 30 && x < w - 30;
  return border || shelf ? LINE : PALE;
};

// id, size, role (layer name), drawing; the order gives image_0 to image_12.
const PICTURES = [
  [58, 121, 'left-arm', limb(SHIRT)],
  [36, 31, 'left-hand', blob(SKIN)],
  [68, 58, 'hhead', head],
  [94, 154, 'body-top', body],
  [90, 172, 'legs', legs],
  [37, 56, 'right-foot', limb(SHOE)],
  [37, 56, 'left-foot', limb(SHOE)],
  [33, 105, 'right-arm', limb(SHIRT)],
  [27, 30, 'right-hand', blob(SKIN)],
  [369, 258, 'pickup', parcel],
  [76, 68, 'box', box],
  [240, 44, 'data', dataStrip],
  [473, 539, 'Frame', frame],
];

// ---- Lottie building blocks --------------------------------------------------------------------

const still = (k) => ({ a: 0, k });
/**
 * Bezier handles for a slow start and a slow stop. moving adds them to each keyframe except the
 * last, which has no later value to ease towards.
 */
const EASE = { i: { x: [0.667], y: [1] }, o: { x: [0.333], y: [0] } };
/** Keyframes [[frame, value], ...]; each value is a list of numbers. */
const moving = (keys) => ({
  a: 1,
  k: keys.map(([t, s], n) => (n < keys.length - 1 ? { t, s, ...EASE } : { t, s })),
});

/**
 * Callers pass only what differs from an unrotated, full-size layer; an undefined rotation also
 * falls back to still(0).
 */
function transform({ position, anchor = [0, 0, 0], rotation = still(0), scale = still([100, 100, 100]) }) {
  return { o: still(100), r: rotation, p: position, a: anchor, s: scale };
}

/**
 * ty is the Lottie layer kind: 2 for an image, 4 for shapes, 0 for a nested composition. The layer
 * shows from frame ip up to op.
 */
const base = (ind, nm, ty, ip, op) => ({ ddd: 0, ind, ty, nm, sr: 1, ao: 0, ip, op, st: 0, bm: 0 });

/**
 * index picks the row of PICTURES and also forms the asset id, so reordering that table changes
 * which drawing each layer shows. Without an anchor the picture is placed by its centre. With a
 * parent, at is measured in the parent picture's own pixels.
 */
function imageLayer(ind, index, { at, anchor, parent, rotation }) {
  const [w, h, name] = PICTURES[index];
  return {
    ...base(ind, name, 2, 0, FRAMES),
    refId: `image_${index}`,
    ...(parent ? { parent } : {}),
    ks: transform({
      position: still([...at, 0]),
      anchor: still([...(anchor ?? [w / 2, h / 2]), 0]),
      rotation,
    }),
  };
}

const turn = (keys) => moving(keys.map(([t, deg]) => [t, [deg]]));

/**
 * A dot lives for 10 frames, growing from nothing to peak percent and shrinking back. With start
 * 47 and peak 192, the 26-pixel disc reaches about 50 pixels at frame 52 and is gone at 57. A
 * start above 86 would run past the loop's end.
 */
function dotLayer(ind, start, peak, [x, y], colour) {
  const size = (v) => [v, v, 100];
  return {
    ...base(ind, `Shape Layer ${ind}`, 4, start, start + 10),
    ks: transform({
      position: still([x, y, 0]),
      scale: moving([
        [start, size(0)],
        [start + 5, size(peak)],
        [start + 10, size(0)],
      ]),
    }),
    shapes: [
      {
        ty: 'gr',
        nm: 'Ellipse 1',
        it: [
          { ty: 'el', nm: 'Ellipse Path 1', d: 1, s: still([26, 26]), p: still([0, 0]) },
          { ty: 'fl', nm: 'Fill 1', c: still(colour), o: still(100), r: 1 },
          { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
        ],
      },
    ],
  };
}

// comp_0: the figure. Layers name their parent by index; the upper body carries arms and head.
const BODY = 1;
/**
 * These constants must match the ind given to each layer, since children find their parent by that
 * number and not by array position.
 */
const LEFT_ARM = 2;
const RIGHT_ARM = 3;
const LEGS = 4;
/**
 * Earlier layers are drawn in front, so the parcel, last here, lies behind the figure. The left
 * arm's pivot at (12, 22) on the body, whose own pivot (47, 140) sits at (350, 330), lands at
 * (315, 212) before rotation. The parcel replaces its ks because imageLayer keeps positions fixed;
 * it slides left over frames 31 to 61, in step with the left arm's swing.
 */
const figure = [
  imageLayer(BODY, 3, {
    at: [350, 330],
    anchor: [47, 140],
    rotation: turn([
      [15, 3],
      [26, 6],
      [37, 0],
    ]),
  }),
  imageLayer(LEFT_ARM, 0, {
    at: [12, 22],
    anchor: [29, 10],
    parent: BODY,
    rotation: turn([
      [31, 0],
      [61, 20],
    ]),
  }),
  imageLayer(RIGHT_ARM, 7, {
    at: [84, 22],
    anchor: [16, 8],
    parent: BODY,
    rotation: turn([
      [31, 0],
      [58, -91],
    ]),
  }),
  imageLayer(LEGS, 4, { at: [350, 410], anchor: [45, 0] }),
  imageLayer(5, 2, {
    at: [47, -20],
    anchor: [34, 52],
    parent: BODY,
    rotation: turn([
      [17, 12],
      [36, -11],
    ]),
  }),
  imageLayer(6, 1, {
    at: [29, 115],
    parent: LEFT_ARM,
    rotation: turn([
      [31, 0],
      [61, -11],
    ]),
  }),
  imageLayer(7, 8, {
    at: [16, 100],
    parent: RIGHT_ARM,
    rotation: turn([
      [31, 0],
      [58, 13],
    ]),
  }),
  imageLayer(8, 5, { at: [25, 180], parent: LEGS }),
  imageLayer(9, 6, { at: [65, 180], parent: LEGS }),
  {
    ...imageLayer(10, 9, { at: [350, 470] }),
    ks: transform({
      position: moving([
        [31, [350, 470, 0]],
        [61, [205, 470, 0]],
      ]),
      anchor: still([184.5, 129, 0]),
      rotation: turn([
        [31, 0],
        [61, -6],
      ]),
    }),
  },
];

// comp_1: the box that opens and fills.
const dashboard = [
  {
    ...base(1, 'box', 2, 0, FRAMES),
    refId: 'image_10',
    ks: transform({
      position: still([400, 230, 0]),
      anchor: still([38, 34, 0]),
      scale: moving([
        [0, [0, 0, 100]],
        [10, [100, 100, 100]],
      ]),
    }),
  },
  {
    ...base(2, 'data', 2, 0, FRAMES),
    refId: 'image_11',
    // Anchored at its left edge, so it grows rightwards.
    ks: transform({
      position: still([282, 360, 0]),
      anchor: still([0, 22, 0]),
      scale: moving([
        [6, [0, 100, 100]],
        [26, [100, 100, 100]],
      ]),
    }),
  },
  {
    ...base(3, 'Frame', 2, 0, FRAMES),
    refId: 'image_12',
    ks: transform({ position: still([401.5, 320.5, 0]), anchor: still([236.5, 269.5, 0]) }),
  },
];

// The dots: they pop in pairs or singly, the early ones larger.
const DOTS = [
  [47, 192, [140, 170], ORANGE],
  [47, 192, [860, 210], GREEN],
  [52, 192, [210, 620], GREEN],
  [52, 192, [800, 600], ORANGE],
  [57, 131, [500, 90], ORANGE],
  [62, 131, [120, 420], GREEN],
  [62, 131, [900, 430], ORANGE],
  [67, 69, [330, 720], ORANGE],
  [72, 69, [680, 730], GREEN],
];

/**
 * Anchored at its centre, so at says where the middle goes: the 700-wide figure placed at x = 330
 * spans -20 to 680. refId must equal an asset id below.
 */
const precomp = (ind, nm, refId, w, h, at) => ({
  ...base(ind, nm, 0, 0, FRAMES),
  refId,
  w,
  h,
  ks: transform({ position: still([...at, 0]), anchor: still([w / 2, h / 2, 0]) }),
});

/**
 * Pictures and nested compositions are assets, tied to layers by id; e: 1 marks a picture as
 * embedded in p. The dots take ind 1 to 9 from their place in DOTS, so adding one means raising
 * the 10 and 11 given to the two compositions. Being first, the dots are drawn over the figure,
 * and the figure over the box scene.
 */
const animation = {
  v: '5.5.7',
  fr: 24,
  ip: 0,
  op: FRAMES,
  w: 1000,
  h: 800,
  nm: 'Main',
  ddd: 0,
  assets: [
    ...PICTURES.map(([w, h, , draw], n) => ({
      id: `image_${n}`,
      w,
      h,
      u: '',
      p: picture(w, h, draw(w, h)),
      e: 1,
    })),
    { id: 'comp_0', layers: figure },
    { id: 'comp_1', layers: dashboard },
  ],
  layers: [
    ...DOTS.map(([start, peak, at, colour], n) => dotLayer(n + 1, start, peak, at, colour)),
    precomp(10, 'light-weight', 'comp_0', 700, 700, [330, 430]),
    precomp(11, 'Light-weighted', 'comp_1', 803, 641, [640, 400]),
  ],
  markers: [],
};

writeFileSync(OUT, `${JSON.stringify(animation)}\n`);
console.log(`wrote ${OUT} (${Math.round(JSON.stringify(animation).length / 1024)} KB)`);
