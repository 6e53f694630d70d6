/** A record's text or number as text; anything else (absent, null, an object) as "". */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The clock, read where a screen draws what depends on it (the session's phase). */
export const nowMs = () => Date.now();
