// The committed animation, as scripts/make-empty-timeline-animation.mjs writes it.

type Layer = {
  nm: string;
  /**
   * The tests below rely on two kinds: 4 for the dots, which are shape layers, and 0 for layers
   * that draw a precomposition through `refId`.
   */
  ty: number;
  ip: number;
  refId?: string;
  w?: number;
  h?: number;
  ks: Record<string, { a: number; k: unknown }>;
};
/**
 * An asset is either a picture, with its data in `p`, or a precomposition, with `layers`; the
 * tests sort them by which field is present.
 */
type Asset = { id: string; w?: number; h?: number; p?: string; layers?: Layer[] };

type Animation = Record<string, unknown> & { assets: Asset[]; layers: Layer[] };
const animation = require('../../../assets/animations/empty-timeline.json') as Animation;
const assets = animation.assets;
const layers = animation.layers;

/** Width and height from a PNG data address's header. */
function pngSize(address: string): [number, number] {
  const bytes = Buffer.from(address.replace('data:image/png;base64,', ''), 'base64');
  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
  // the big-endian width starts at byte 16 and the height at 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('empty-timeline animation', () => {
  it('is a 1000 × 800, 24 fps, four-second composition named Main', () => {
    // 96 frames at 24 a second make the four seconds.
    expect(animation).toMatchObject({
      v: '5.5.7',
      w: 1000,
      h: 800,
      ddd: 0,
      nm: 'Main',
      fr: 24,
      ip: 0,
      op: 96,
      markers: [],
    });
  });

  it('embeds 13 pictures of the stated sizes and holds two precompositions', () => {
    const pictures = assets.filter((a) => a.p);
    expect(pictures.map((a) => a.id)).toEqual(Array.from({ length: 13 }, (_, n) => `image_${n}`));
    expect(pictures.map((a) => pngSize(a.p ?? ''))).toEqual([
      [58, 121],
      [36, 31],
      [68, 58],
      [94, 154],
      [90, 172],
      [37, 56],
      [37, 56],
      [33, 105],
      [27, 30],
      [369, 258],
      [76, 68],
      [240, 44],
      [473, 539],
    ]);
    expect(pictures.every((a) => a.p?.startsWith('data:image/png;base64,'))).toBe(true);
    expect(assets.filter((a) => a.layers).map((a) => [a.id, a.layers?.length])).toEqual([
      ['comp_0', 10],
      ['comp_1', 3],
    ]);
  });

  it('has nine popping dots and the two precomposition layers on top', () => {
    const dots = layers.filter((l) => l.ty === 4);
    expect(dots.map((l) => l.nm)).toEqual(Array.from({ length: 9 }, (_, n) => `Shape Layer ${n + 1}`));
    // A Set keeps first-seen order, so this checks the distinct start frames in layer order; nine
    // dots share six of them.
    expect([...new Set(dots.map((l) => l.ip))]).toEqual([47, 52, 57, 62, 67, 72]);
    // Takes the first scale component of the second keyframe; a dot with an unanimated scale would
    // throw here.
    const peaks = dots.map((l) => (l.ks.s.k as { s: number[] }[])[1].s[0]);
    expect([...new Set(peaks)]).toEqual([192, 131, 69]);
    expect(layers.filter((l) => l.ty === 0).map((l) => [l.nm, l.refId, l.w, l.h])).toEqual([
      ['light-weight', 'comp_0', 700, 700],
      ['Light-weighted', 'comp_1', 803, 641],
    ]);
  });
});
