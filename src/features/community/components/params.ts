/** A record handed over as JSON text in a route parameter; undefined when absent or unreadable. */
export function parseRecord<T extends object>(text: string | string[] | undefined): T | undefined {
  if (typeof text !== 'string' || !text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
  } catch {
    return undefined;
  }
}
