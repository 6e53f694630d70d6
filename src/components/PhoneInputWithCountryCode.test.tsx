/*
 * Checks that PhoneInputWithCountryCode keeps "+92" out of the field yet puts it in front of each
 * reported text, and that the border and the error line follow different rules.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { allColors } from '@/theme/colors';
import { validatePhone } from '@/utils/validators';

import { PhoneInputWithCountryCode } from './PhoneInputWithCountryCode';

const field = () => screen.getByTestId('phone-input');

describe('PhoneInputWithCountryCode', () => {
  it('reports "+92" and the whole field, "+92" alone when cleared', () => {
    const onChange = jest.fn();
    render(<PhoneInputWithCountryCode onChange={onChange} />);
    fireEvent.changeText(field(), '3001234567');
    fireEvent.changeText(field(), '');
    // A cleared field reports "+92", not an empty string, so an owner cannot detect an empty field
    // by comparing with ''. The next check shows that validatePhone turns the bare prefix down.
    expect(onChange.mock.calls).toEqual([['+923001234567'], ['+92']]);
    expect(validatePhone('+92')).toBe('Phone number must be 10 digits after +92');
  });

  it('takes at most ten characters on the numeric keyboard', () => {
    render(<PhoneInputWithCountryCode />);
    // Ten is enough for "3001234567", since the prefix is drawn outside the field and does not
    // count.
    expect(field().props.maxLength).toBe(10);
    expect(field().props.keyboardType).toBe('numeric');
  });

  // Both forms must show the same text: the prefix is taken off where there is one, and a bare
  // number stays as it is.
  it.each(['+923001234567', '3001234567'])('value %p shows the ten digits', (value) => {
    render(<PhoneInputWithCountryCode value={value} />);
    expect(field().props.value).toBe('3001234567');
  });

  it('with error and an empty errorText draws a red border and no error line', () => {
    const { rerender } = render(<PhoneInputWithCountryCode error errorText="" />);
    const row = () => StyleSheet.flatten(screen.getByTestId('phone-input-row').props.style as object);
    expect(row()).toMatchObject({ borderColor: 'red' });
    expect(screen.queryByTestId('phone-input-error')).toBeNull();

    rerender(<PhoneInputWithCountryCode error errorText="Phone number is required" />);
    expect(screen.getByTestId('phone-input-error')).toHaveTextContent('Phone number is required');

    // errorText is still set here, so error alone takes away both the line and the red border.
    rerender(<PhoneInputWithCountryCode error={false} errorText="Phone number is required" />);
    expect(row()).toMatchObject({ borderColor: allColors.grey });
    expect(screen.queryByTestId('phone-input-error')).toBeNull();
  });
});
