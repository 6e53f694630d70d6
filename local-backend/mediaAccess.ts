// Who gets a stored file, and as what: public files by their bare name, private ones (alert
// recordings, complaint and booking attachments, complaint and chat pictures) only by a signed
// name issued in the record of someone allowed to see it; every file by its sniffed type.
import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import { mediaGrants, RECORD_GRANT_MS, type MediaGrants } from './mediaGrants';
import { isMediaFolder, mediaHeaders, pictureType, sniffType, type MediaFolder } from './mediaTypes';

export type MediaEntry = { private?: boolean } & (
  | { bytes: Uint8Array }
  | { path: string; size: number; head: Uint8Array }
);
export type MediaTable = ReadonlyMap<string, MediaEntry>;

const notFound = () => new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain' } });

/** Answers `/media/<folder>/<rest>`, where rest is "<file>" or "<grant>/<file>". */
export function mediaResponse(
  media: MediaTable,
  folder: string,
  rest: string,
  grants: MediaGrants = mediaGrants,
  /** The request's Range header: audio players fetch the part they seek to. */
  range?: string | null,
) {
  if (!isMediaFolder(folder)) return notFound();
  const parts = rest.split('/').map((p) => {
    try {
      return decodeURIComponent(p);
    } catch {
      return '';
    }
  });
  if (parts.length > 2 || parts.some((p) => !p)) return notFound();
  const name = parts[parts.length - 1];
  const grant = parts.length === 2 ? parts[0] : undefined;
  const entry = media.get(`${folder}/${name}`);
  if (!entry) return notFound();
  // A private file without a good grant answers as if it did not exist.
  if (grant !== undefined ? !grants.verify(folder, grant, name) : entry.private) return notFound();
  const onDisk = 'path' in entry;
  const headers = mediaHeaders(folder, name, onDisk ? entry.head : entry.bytes);
  if (!headers) return notFound();
  if (entry.private) headers['cache-control'] = 'private, no-cache';
  headers['accept-ranges'] = 'bytes';
  const size = onDisk ? entry.size : entry.bytes.length;
  const part = range ? byteRange(range, size) : null;
  if (part === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
  }
  const [start, end] = part ?? [0, size - 1];
  if (part) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  const status = part ? 206 : 200;
  if (!onDisk) {
    const bytes = entry.bytes as Uint8Array<ArrayBuffer>;
    return new Response(new Blob([part ? bytes.subarray(start, end + 1) : bytes]), { status, headers });
  }
  headers['content-length'] = String(end - start + 1);
  if (size === 0) return new Response(null, { status, headers });
  const stream = Readable.toWeb(createReadStream(entry.path, { start, end })) as ReadableStream<Uint8Array>;
  return new Response(stream, { status, headers });
}

/**
 * One range of a Range header ("bytes=a-b", "bytes=a-", "bytes=-n"), clamped to the file; null
 * for a header it does not understand (the whole file is sent), as players only seek with these.
 */
export function byteRange(header: string, size: number): [number, number] | 'unsatisfiable' | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return [start, end];
}

/**
 * The name a record carries for a stored file: a private one signed for `ttlMs`, a public one as
 * it is. Call it only where the viewer is allowed to see the record.
 */
export function recordName(
  media: MediaTable,
  folder: MediaFolder,
  name: string,
  ttlMs = RECORD_GRANT_MS,
  grants: MediaGrants = mediaGrants,
): string {
  if (!name || !media.get(`${folder}/${name}`)?.private) return name;
  return grants.sign(folder, name, ttlMs);
}

const head = async (file: File) => new Uint8Array(await file.slice(0, 64).arrayBuffer());

/** Whether an upload's content is a picture the app shows. */
export async function isPicture(file: File): Promise<boolean> {
  return pictureType(await head(file)) !== null;
}

/** Whether an upload's content is audio. */
export async function isAudio(file: File): Promise<boolean> {
  return sniffType(await head(file))?.startsWith('audio/') ?? false;
}
