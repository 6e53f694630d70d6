import type { Law } from '@/api/records/directory';

/** Set: anything but nothing, null, the number 0 or the empty text. */
const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== 0 && value !== '';

/** The level of a law; the first rule that holds wins. */
export function levelLabel(law: Pick<Law, 'state_id' | 'country_id'>): string {
  if (isSet(law.state_id)) return 'State Law';
  if (isSet(law.country_id)) return 'National Law';
  return 'Provincial Law';
}
