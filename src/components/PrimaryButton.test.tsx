/*
 * Checks which background the button gets and what its press handler receives.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { allColors } from '@/theme/colors';

import { PrimaryButton } from './PrimaryButton';

/**
 * The button is given a list of styles, so they are merged into one object before the colour is
 * read.
 */
const background = () =>
  StyleSheet.flatten(screen.getByTestId('primary-button').props.style as object) as {
    backgroundColor?: string;
  };

describe('PrimaryButton', () => {
  // An empty string must fall back like undefined; passed on as it is, it would leave the button
  // without the primary colour.
  it.each([
    ['', allColors.primary],
    [undefined, allColors.primary],
    ['#0088D4', '#0088D4'],
  ])('color %p draws on %p', (color, expected) => {
    render(<PrimaryButton text="Save" color={color} />);
    expect(background().backgroundColor).toBe(expected);
  });

  it('calls onPress with no argument on every tap', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<PrimaryButton text="Send" onPress={onPress} />);
    await user.press(screen.getByText('Send'));
    await user.press(screen.getByText('Send'));
    // Two empty argument lists: each tap makes one call, and the press event is not handed on.
    expect(onPress.mock.calls).toEqual([[], []]);
  });
});
