/*
 * Checks the small pure functions behind the directory screens: booking records, card figures,
 * status dots, law levels, labels, tile pictures, colours and route parameters. No screen is
 * rendered; each function is called directly and its result compared. Most cases sit on the edge
 * between a missing value, an empty text, a zero and a null, since the functions treat these
 * differently from one another.
 */
import type { Partner } from '@/api/records/directory';

import { typeInWords } from './OrganizationDetailsScreen';
import { pastelColor } from './PhobiasScreen';
import { counselingIllustrations, legalAidIllustration, therapyIllustration } from './components/OptionCards';
import { dotColor } from './components/PartnerCard';
import { stripFigures } from './components/ShowHorizontalList';
import { levelLabel } from './laws';
import { consultNowRecord, parseRecord } from './partners';

/**
 * The base record has only an id and names, so a test sees a price, a duration or a flag only when
 * it passes one in.
 */
const partner = (fields: Partial<Partner>): Partner => ({
  id: 7,
  first_name: 'A',
  last_name: 'B',
  ...fields,
});

describe('consult now', () => {
  it('carries exactly the five fields as stored, and leaves out what the record lacks', () => {
    // The trip through JSON text repeats what happens to the record as a route parameter:
    // properties that are undefined disappear there.
    expect(
      JSON.parse(JSON.stringify(consultNowRecord(partner({ price: 2000, duration: 30 }), 'therapist'))),
    ).toEqual({ duration: 30, price: 2000, is_live: 1, user_type: 'therapist', id: 7 });
    // `specialization` is set to show that a field outside the five is not copied, and the absent
    // price and duration leave no key behind.
    const bare = partner({ specialization: 'Family' });
    expect(JSON.parse(JSON.stringify(consultNowRecord(bare, 'lawyer')))).toEqual({
      is_live: 1,
      user_type: 'lawyer',
      id: 7,
    });
    // The strip's fallbacks are shown only.
    expect(stripFigures(bare)).toEqual({ duration: '30', price: '0' });
    expect(stripFigures(partner({ duration: 0, price: '' }))).toEqual({ duration: '30', price: '0' });
    // Zero is a real price and comes out as '0' by plain conversion, whereas a zero duration, in
    // the case above, is replaced by '30'.
    expect(stripFigures(partner({ duration: 45, price: 0 }))).toEqual({ duration: '45', price: '0' });
  });
});

// Only the number 0 gives grey. The text '0' and null both give green, and a record without the
// field gets no colour at all.
it.each([
  [{}, undefined],
  [{ online: 0 }, '#808080'],
  [{ online: 1 }, '#32CD32'],
  [{ online: '0' }, '#32CD32'],
  [{ online: null }, '#32CD32'],
] as [Partial<Partner>, string | undefined][])('the status dot of %j is %s', (fields, colour) => {
  expect(dotColor(partner(fields))).toBe(colour);
});

// A zero, empty or null state id falls through to the country, and when that is unset too the
// label is 'Provincial Law'.
it.each([
  [{ state_id: 3, country_id: 167 }, 'State Law'],
  [{ state_id: 0, country_id: 167 }, 'National Law'],
  [{ state_id: '', country_id: '167' }, 'National Law'],
  [{ state_id: null, country_id: 0 }, 'Provincial Law'],
  [{}, 'Provincial Law'],
])('a law with %j is labelled %s', (fields, label) => {
  expect(levelLabel(fields)).toBe(label);
});

it('writes organisation kinds as words and tolerates a missing one', () => {
  expect(['law_firm', 'therapy_firm', 'ngos', '', undefined].map(typeInWords)).toEqual([
    'Law Firm',
    'Therapy Firm',
    'Ngos',
    '',
    '',
  ]);
});

it('chooses the tile pictures by title, first match winning', () => {
  expect(['NGOs', 'Law Firms', 'Government', 'Therapy Firms', 'Lawyer'].map(legalAidIllustration)).toEqual([
    'ngo',
    'lawFirm',
    'government',
    'general',
    'general',
  ]);
  expect(
    ['Couple Counseling', 'Family Counseling', 'Individual Counseling'].map(therapyIllustration),
  ).toEqual(['couple', 'family', 'individual']);
  // The title holds both words but yields a single picture, while 'Therapy' alone yields two, so
  // the more specific titles have to be matched first.
  expect(counselingIllustrations('Therapy and Counseling')).toEqual([{ kind: 'counselling', large: false }]);
  expect(counselingIllustrations('Therapy').map((p) => p.kind)).toEqual(['therapy', 'counselling']);
  expect(counselingIllustrations('Therapy Firms').map((p) => p.kind)).toEqual(['therapyFirm']);
});

it('draws phobia colours only from B to F, fully opaque', () => {
  // The random source is passed in to pin both ends of the range: 0 gives the digit B and 0.999
  // gives F. The fourth digit is the alpha and stays F.
  expect(pastelColor(() => 0)).toBe('#BBBF');
  expect(pastelColor(() => 0.999)).toBe('#FFFF');
  for (let i = 0; i < 50; i++) expect(pastelColor()).toMatch(/^#[B-F]{3}F$/);
});

it('reads a record parameter only when it holds an object', () => {
  expect(parseRecord('{"id":1}')).toEqual({ id: 1 });
  // The last three texts are valid JSON, but an array, null and a number are not records, so they
  // are refused just like broken text.
  expect([undefined, '', 'not json', '[1]', 'null', '3'].map((t) => parseRecord(t))).toEqual(
    Array(6).fill(undefined),
  );
});
