/*
 * Pins the exact texts of the partner card, its fallbacks included, and the way its "Book" button
 * calls back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Partner } from '@/api/records/directory';

import { PartnerCard } from './PartnerCard';

/**
 * Leaves out user_type, language, price and duration, so a case with no extra fields exercises the
 * card's defaults.
 */
const BASE = {
  id: 7,
  first_name: 'Sana',
  last_name: 'Mirza',
  years_experience: 8,
  total_reviews: 12,
  rating: 4.75,
};

describe('partner card texts', () => {
  it.each([
    ['the role line with no user_type', {}, 'Professional'],
    ['the role line with user_type null', { user_type: null }, 'Professional'],
    ['the role line unchanged', { user_type: 'lawyer' }, 'lawyer'],
    ['the language when absent', {}, 'Eng/Hindi'],
    ['the language as given', { language: 'Urdu/English' }, 'Urdu/English'],
    ['no reviews', { total_reviews: 0 }, '0 Reviews'],
    ['the experience', {}, '8 years'],
    ['the rating unrounded', {}, '4.75'],
    ['the price with its currency, unformatted', { price: 1500 }, 'PKR 1500'],
    ['the duration line', { duration: 30 }, 'for 30 Minute Consultation'],
    ['the name', {}, 'Sana Mirza'],
  ])('%s', (_name, fields, text) => {
    // The case's fields are spread last and so override the base: total_reviews 0 replaces 12,
    // which shows that a zero is printed and not taken as missing.
    render(<PartnerCard data={{ ...BASE, ...fields } as Partner} onBook={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('"Book" runs onBook alone', () => {
    const onBook = jest.fn();
    render(<PartnerCard data={BASE as Partner} onBook={onBook} />);
    fireEvent.press(screen.getByTestId('partner-book-7'), { nativeEvent: {} });
    expect(onBook).toHaveBeenCalledTimes(1);
    // Expects no arguments at all, so passing the press event through to onBook would fail here.
    expect(onBook).toHaveBeenCalledWith();
  });
});
