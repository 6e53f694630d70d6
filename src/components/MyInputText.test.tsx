/*
 * Checks how MyInputText passes its own props on to the field it draws: line count, error line,
 * change reports, masking and title. Most tests find the field by its default test ID, and each
 * renders its own field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { allColors } from '@/theme/colors';

import { MyInputText } from './MyInputText';

const field = () => screen.getByTestId('input-text');

describe('MyInputText', () => {
  // An absent multiple ends up the same as 1, a single line; a count above 1, such as 3, also
  // switches the field to multi-line.
  it.each([
    [3, true, 3],
    [1, false, 1],
    [undefined, false, 1],
  ])('multiple %p gives a multi-line field: %p, %p lines', (multiple, multiline, lines) => {
    render(<MyInputText multiple={multiple} />);
    expect(field().props.multiline).toBe(multiline);
    expect(field().props.numberOfLines).toBe(lines);
  });

  it('shows the error line in the primary colour while error is true; the border stays grey', () => {
    const { rerender } = render(<MyInputText title="CNIC" error errorText="CNIC must be 13 digits" />);
    const line = screen.getByTestId('input-text-error');
    expect(line).toHaveTextContent('CNIC must be 13 digits');
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ color: allColors.primary });
    // A function, because the box has to be looked up again after the rerender; a stored style
    // would still describe the first render.
    const border = () => StyleSheet.flatten(screen.getByTestId('input-text-box').props.style as object);
    expect(border()).toMatchObject({ borderColor: allColors.grey });

    rerender(<MyInputText title="CNIC" error={false} errorText="CNIC must be 13 digits" />);
    expect(screen.queryByTestId('input-text-error')).toBeNull();
    expect(border()).toMatchObject({ borderColor: allColors.grey });
  });

  it('reports every change with the whole text, and masks a password', () => {
    const onChange = jest.fn();
    render(<MyInputText value="ab" onChange={onChange} password testID="sign-in-password" />);
    // The handler gets "abc", the whole new text, and not just the added "c".
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'abc');
    expect(onChange).toHaveBeenCalledWith('abc');
    expect(screen.getByTestId('sign-in-password').props.secureTextEntry).toBe(true);
  });

  it('draws no title when none is given', () => {
    render(<MyInputText placeholder="Name" />);
    expect(screen.queryByText('Name')).toBeNull();
    expect(field().props.placeholder).toBe('Name');
  });
});
