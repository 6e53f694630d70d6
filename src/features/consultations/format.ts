/** A record's text or number as text; anything else (absent, null, an object) as "". */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The clock, read where a screen draws what depends on it (the session's phase). */
export const nowMs = () => Date.now();

/** A stored file's own name: private files come as "<grant>/<name>", and the grant is not for show. */
export function attachmentName(file: string): string {
  return file.slice(file.lastIndexOf('/') + 1);
}

/** The address of a stored file, each part percent-encoded so names with blanks open. */
export function attachmentUrl(base: string, file: string): string {
  return base + file.split('/').map(encodeURIComponent).join('/');
}
