// Who gets a stored file, and as what: public files by their bare name, private ones (alert
// recordings, complaint and booking attachments, complaint and chat pictures) only by a signed
// name issued in the record of someone allowed to see it; every file by its sniffed type.
import { mediaGrants, RECORD_GRANT_MS, type MediaGrants } from './mediaGrants';
import { isMediaFolder, mediaHeaders, pictureType, sniffType, type MediaFolder } from './mediaTypes';

export type MediaEntry = { bytes: Uint8Array; private?: boolean };
export type MediaTable = ReadonlyMap<string, MediaEntry>;

const notFound = () => new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain' } });

/** Answers `/media/<folder>/<rest>`, where rest is "<file>" or "<grant>/<file>". */
export function mediaResponse(
  media: MediaTable,
  folder: string,
  rest: string,
  grants: MediaGrants = mediaGrants,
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
  const headers = mediaHeaders(folder, name, entry.bytes);
  if (!headers) return notFound();
  if (entry.private) headers['cache-control'] = 'private, no-cache';
  return new Response(new Blob([entry.bytes as Uint8Array<ArrayBuffer>]), { headers });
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
