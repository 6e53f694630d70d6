// Small pictures and sounds drawn in code, so fixtures need no binary files.
import { deflateSync } from 'node:zlib';
import type { StoredFile } from './tables';

/**
 * Each entry is the CRC-32 remainder of one byte value, taken through eight single-bit steps. For
 * n = 128, seven shifts bring c down to 1 and the eighth gives 0xedb88320. JavaScript's XOR yields
 * a signed result, so `>>> 0` turns it back into an unsigned 32-bit number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The second unsigned shift matters to `chunk`: writeUInt32BE throws on a negative number. Empty
  // input comes out as 0.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, four-letter type, data, CRC. The length counts the data alone
 * while the CRC covers type and data, so the empty IEND still carries a checksum and takes 12
 * bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/**
 * Needs six hex digits, with or without the hash sign: '#0088D4' gives [0, 136, 212].
 */
function hexToRgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

/** A PNG of a circle in `color` on a light background, with an initial-like bar: enough to tell pictures apart. */
export function makePng(color: string, width = 96, height = 96): Uint8Array<ArrayBuffer> {
  const [r, g, b] = hexToRgb(color);
  const rows: Buffer[] = [];
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) * 0.38;
  for (let y = 0; y < height; y++) {
    // Byte 0 of a row stays zero, which PNG reads as "no filter"; that is why the pixels start at
    // offset 1.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const inside = (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
      // At the default height of 96 the limit is 5.76, so the bar covers rows 43 to 53 within the
      // circle.
      const bar = inside && Math.abs(y - cy) < height * 0.06;
      const px = bar ? [255, 255, 255] : inside ? [r, g, b] : [242, 242, 242];
      row.set(px, 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2 (RGB without alpha) must agree with the three bytes
  // written per pixel above. The last three header bytes stay zero: standard compression, standard
  // filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', new Uint8Array()),
  ]);
  return new Uint8Array(png);
}

/** A short mono WAV tone. */
export function makeWav(seconds = 2, frequency = 440, sampleRate = 8000): Uint8Array<ArrayBuffer> {
  const samples = Math.round(seconds * sampleRate);
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes, hence 36 rather than the 44 bytes of header.
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    // Ramps the volume over the first and last 400 samples, 50 ms at the default rate, so the tone
    // does not click at its ends. The peak of 8000 stays well inside the 16-bit range.
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 8000 * fade), 44 + i * 2);
  }
  return new Uint8Array(buf);
}

// Drawing is the slow part of a reset; the same picture or tone is drawn once per process.
const drawn = new Map<string, Uint8Array<ArrayBuffer>>();
/**
 * The key must name everything that changes the drawing, or a caller gets another one's bytes.
 * Callers with the same key share one array, so a write to it would show in every file that holds
 * it.
 */
function once(key: string, draw: () => Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  let bytes = drawn.get(key);
  if (!bytes) {
    bytes = draw();
    drawn.set(key, bytes);
  }
  return bytes;
}

const PALETTE = ['#e2353f', '#0088D4', '#6b2794', '#47B881', '#FFB800', '#3A70E2', '#EB6F70', '#5291B6'];

/** Seeds one picture per name, each in a colour picked from the name. */
export function seedPictures(media: Map<string, StoredFile>, names: string[]) {
  for (const name of names) {
    if (!name) continue;
    // The character codes are summed, so a name keeps its colour from run to run: 'ab' gives 97 +
    // 98 = 195, and 195 % 8 = 3 picks '#47B881'.
    const colour = PALETTE[[...name].reduce((s, ch) => s + ch.charCodeAt(0), 0) % PALETTE.length];
    media.set(`images/${name}`, { name, type: 'image/png', bytes: once(`png:${colour}`, () => makePng(colour)) });
  }
}

/**
 * Seeds one tone per name, pitched by its place in the list: 330 Hz, then 385, then 440. The place
 * is therefore part of the cache key, and lists of the same length in seconds share their tones.
 */
export function seedSounds(
  media: Map<string, StoredFile>,
  folder: string,
  names: string[],
  seconds = 2,
) {
  names.forEach((name, i) =>
    media.set(`${folder}/${name}`, {
      name,
      type: 'audio/wav',
      bytes: once(`wav:${seconds}:${i}`, () => makeWav(seconds, 330 + i * 55)),
    }),
  );
}
