/*
 * Checks the rules by which TextField shows an error line, colours its border and reveals a
 * secret. The parts are found by the field's test ID with "-box", "-error" or "-eye" added.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { allColors } from '@/theme/colors';

import { TextField } from './TextField';

/**
 * Looks the box up on each call, so it reads the latest render. It works only for fields rendered
 * with the test ID "email".
 */
const border = () => StyleSheet.flatten(screen.getByTestId('email-box').props.style as object);

describe('TextField', () => {
  // Without showError the text decides: a filled one shows, an empty one does not. When showError
  // is given it wins both ways, so true draws even an empty line and false hides a filled one.
  it.each([
    ['an error text', { errorText: 'Email is required' }, true],
    ['an empty error text', { errorText: '' }, false],
    ['an error shown on request, even empty', { errorText: '', showError: true }, true],
    ['an error text kept hidden', { errorText: 'Email is required', showError: false }, false],
  ])('with %s the error line shows: %p', (_case, props, shown) => {
    render(<TextField testID="email" {...props} />);
    expect(screen.queryByTestId('email-error') !== null).toBe(shown);
  });

  it('turns the border primary only while a highlighted error shows', () => {
    const { rerender } = render(<TextField testID="email" errorText="Email is required" />);
    expect(border()).toMatchObject({ borderColor: allColors.grey });
    rerender(<TextField testID="email" errorText="Email is required" highlightError />);
    expect(border()).toMatchObject({ borderColor: allColors.primary });
    // highlightError alone does not colour the border: with an empty text no error shows, and the
    // border is grey again.
    rerender(<TextField testID="email" errorText="" highlightError />);
    expect(border()).toMatchObject({ borderColor: allColors.grey });
  });

  it('reveals a secret only where it has an eye button, and hides it again', () => {
    const { rerender } = render(<TextField testID="password" secure />);
    // secure masks the text but brings no eye button; that takes revealable as well.
    expect(screen.queryByTestId('password-eye')).toBeNull();

    rerender(<TextField testID="password" secure revealable />);
    const input = () => screen.getByTestId('password');
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(input().props.secureTextEntry).toBe(false);
    // The label names what the next press will do, so it reads "Hide password" while the text is
    // visible.
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(input().props.secureTextEntry).toBe(true);
  });
});
