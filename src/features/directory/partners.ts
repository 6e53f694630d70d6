// Small pure helpers over partner records: the consult-now booking, names, and route parameters.
import type { AppointmentBooking } from '@/api/records/consultations';
import type { Id, Partner } from '@/api/records/directory';

/** A list's stable row key: the record's id, its position when it has none. */
export function idKey(item: { id?: Id | null }, index: number): string {
  return item.id === undefined || item.id === null || item.id === '' ? `index-${index}` : String(item.id);
}

export const fullName = (p: Pick<Partner, 'first_name' | 'last_name'>): string =>
  `${p.first_name ?? ''} ${p.last_name ?? ''}`;

/**
 * Consult now: exactly these five fields from the record as stored; a field the record lacks
 * stays out of the JSON text, and no shown fallback reaches it.
 */
export function consultNowRecord(partner: Partner, userType: string): AppointmentBooking {
  return {
    duration: partner.duration as AppointmentBooking['duration'],
    price: partner.price as AppointmentBooking['price'],
    is_live: 1,
    user_type: userType,
    id: partner.id,
  };
}

/** The one or the other record parameter, parsed; anything but an object counts as none. */
export function parseRecord<T extends object>(text: string | string[] | undefined): T | undefined {
  if (typeof text !== 'string' || !text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
  } catch {
    return undefined;
  }
}

/** Loose equality of ids and flags that arrive as numbers from some endpoints and as text from others. */
type Loose = number | string | null | undefined;
export const sameId = (a: Loose, b: Loose): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** A stored list key as a list; anything else (a restored oddity, a missing key) as none. */
export function asList<T>(value: unknown): readonly T[] {
  return Array.isArray(value) ? (value as T[]) : EMPTY;
}
const EMPTY: readonly never[] = [];

/** `records` of a whole stored reply, as a list. */
export function recordsOf<T>(reply: unknown): readonly T[] {
  return asList<T>((reply as { records?: unknown } | null | undefined)?.records);
}
