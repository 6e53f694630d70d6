/*
 * Checks that a stored file's type comes from its leading bytes and that the reply headers follow
 * from that type and the folder. Samples are either drawn by the media generators or put together
 * from signature bytes, just long enough to be recognised. The first group covers detection, the
 * second the headers built on it, with markup under harmless names as the main refusal case.
 */
import { makePng, makeWav } from './mediaGen';
import { mediaHeaders, pictureType, sniffType } from './mediaTypes';

/**
 * Joins text and raw byte values into one array. Latin-1 keeps one byte per character, so
 * signatures stay at the offsets the detector reads, such as 'WEBP' at byte 8 after 'RIFF' and
 * four size bytes.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)));

describe('sniffType', () => {
  it.each([
    ['png', makePng('#336699'), 'image/png'],
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['gif', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['webp', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['wav', makeWav(0.1), 'audio/wav'],
    ['pdf', bytes('%PDF-1.4\n'), 'application/pdf'],
    ['mp3 with a tag', bytes('ID3', [4, 0]), 'audio/mpeg'],
    ['bare mp3 frame', bytes([0xff, 0xfb, 0x90]), 'audio/mpeg'],
    ['aac frame', bytes([0xff, 0xf1, 0x50]), 'audio/aac'],
    ['m4a', bytes([0, 0, 0, 0x20], 'ftypM4A '), 'audio/mp4'],
    ['heic photo', bytes([0, 0, 0, 0x18], 'ftypheic'), 'image/heic'],
    ['webm recording', bytes([0x1a, 0x45, 0xdf, 0xa3]), 'audio/webm'],
    ['html', bytes('<html><script>alert(1)</script>'), null],
    ['svg', bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), null],
    ['html behind a byte-order mark', bytes([0xef, 0xbb, 0xbf], '<script>'), null],
    ['empty', bytes(), null],
  ])('%s', (_case, content, type) => {
    expect(sniffType(content)).toBe(type);
  });

  it('takes only the picture types the app shows as pictures', () => {
    expect(pictureType(makePng('#000000'))).toBe('image/png');
    // A PDF is recognised by `sniffType`, so this null comes from the picture list and not from
    // unknown content.
    expect(pictureType(bytes('%PDF-1.4'))).toBeNull();
    expect(pictureType(makeWav(0.1))).toBeNull();
  });
});

describe('mediaHeaders', () => {
  const html = bytes('<!doctype html><script>alert(document.cookie)</script>');

  it('serves no picture that is not one, and nothing from any folder as a page', () => {
    // Null means no reply at all for the images folder, whereas the other two folders fall back to
    // an opaque type for the same bytes.
    expect(mediaHeaders('images', 'x.png', html)).toBeNull();
    expect(mediaHeaders('attach_files', 'x.html', html)).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment; filename="x.html"',
      'x-content-type-options': 'nosniff',
    });
    expect(mediaHeaders('audios', 'x.m4a', html)?.['content-type']).toBe('application/octet-stream');
  });

  it('serves pictures inline by their content and attachments as downloads', () => {
    // The name says GIF but the content is PNG, and the content wins. `toEqual` compares the whole
    // object, so this also proves that a picture carries no content-disposition.
    expect(mediaHeaders('images', 'claimed.gif', makePng('#123456'))).toEqual({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
    });
    // The space in the name becomes an underscore, as does any character outside letters, digits,
    // dot, underscore and hyphen, so a name cannot break out of the quoted header value.
    expect(mediaHeaders('attach_files', 'fir copy.pdf', bytes('%PDF-1.7'))).toMatchObject({
      'content-type': 'application/pdf',
      'content-disposition': 'attachment; filename="fir_copy.pdf"',
    });
  });
});
