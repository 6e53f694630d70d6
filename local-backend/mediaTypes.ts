// What a stored file is, read from its first bytes: the client's claimed type and file name are
// never trusted, so nothing uploaded can come back as a page, a drawing with script, or a script.
export type MediaFolder = 'images' | 'attach_files' | 'audios';

/** The picture types the app shows (HEIC is what phone cameras take; the phones show it). */
export const PICTURE_TYPES: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/heic',
]);

const AUDIO_TYPES: ReadonlySet<string> = new Set([
  'audio/mpeg',
  'audio/mp4',
  'audio/wav',
  'audio/ogg',
  'audio/webm',
  'audio/aac',
  'audio/flac',
  'audio/amr',
]);

const DOCUMENT_TYPES: ReadonlySet<string> = new Set([...PICTURE_TYPES, 'application/pdf', 'application/zip']);

const OPAQUE = 'application/octet-stream';

const startsWith = (bytes: Uint8Array, at: number, sig: readonly number[]) =>
  bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));

/** The type the content shows, or null when it is none that this back end knows. */
export function sniffType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'image/webp';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WAVE'))) return 'audio/wav';
  if (startsWith(bytes, 0, ascii('%PDF-'))) return 'application/pdf';
  if (startsWith(bytes, 0, [0x50, 0x4b, 0x03, 0x04])) return 'application/zip';
  if (startsWith(bytes, 0, ascii('ID3'))) return 'audio/mpeg';
  if (startsWith(bytes, 0, ascii('OggS'))) return 'audio/ogg';
  if (startsWith(bytes, 0, ascii('fLaC'))) return 'audio/flac';
  if (startsWith(bytes, 0, ascii('#!AMR'))) return 'audio/amr';
  if (startsWith(bytes, 0, [0x1a, 0x45, 0xdf, 0xa3])) return 'audio/webm';
  // An ISO media file: a box size, then "ftyp" and a brand that tells HEIC pictures from m4a/3gp.
  if (startsWith(bytes, 4, ascii('ftyp'))) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12));
    return /^(heic|heix|heim|heis|mif1|msf1)$/.test(brand) ? 'image/heic' : 'audio/mp4';
  }
  // Bare frames: ADTS (AAC) has layer bits 00, MPEG audio has them set.
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0) {
    return (bytes[1] & 0x06) === 0 ? 'audio/aac' : 'audio/mpeg';
  }
  return null;
}

/** The picture type of an upload, or null when it is not a picture the app shows. */
export function pictureType(bytes: Uint8Array): string | null {
  const type = sniffType(bytes);
  return type && PICTURE_TYPES.has(type) ? type : null;
}

/** The type a file of this folder is served with: its sniffed type when the folder allows it. */
export function servedType(folder: MediaFolder, bytes: Uint8Array): string | null {
  const type = sniffType(bytes);
  switch (folder) {
    case 'images':
      return type && PICTURE_TYPES.has(type) ? type : null;
    case 'audios':
      return type && AUDIO_TYPES.has(type) ? type : OPAQUE;
    case 'attach_files':
      return type && DOCUMENT_TYPES.has(type) ? type : OPAQUE;
  }
}

/**
 * Headers of a media reply, or null when the file must not be served at all (a "picture" that is
 * not one). Attachments always download; the browser is told not to guess a type of its own.
 */
export function mediaHeaders(
  folder: MediaFolder,
  name: string,
  bytes: Uint8Array,
): Record<string, string> | null {
  const type = servedType(folder, bytes);
  if (!type) return null;
  const headers: Record<string, string> = {
    'content-type': type,
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
  };
  if (folder === 'attach_files') {
    headers['content-disposition'] = `attachment; filename="${name.replace(/[^A-Za-z0-9._-]/g, '_')}"`;
  }
  return headers;
}

export const isMediaFolder = (text: string): text is MediaFolder =>
  text === 'images' || text === 'attach_files' || text === 'audios';
