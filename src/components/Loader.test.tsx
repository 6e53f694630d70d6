/*
 * Checks that Loader passes a close request on to its owner and that the spinner follows the
 * loading prop alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Loader } from './Loader';

describe('Loader', () => {
  it('the back button calls setIsLoading once with no argument; clearing loading removes the spinner', () => {
    const setIsLoading = jest.fn();
    const { rerender } = render(<Loader loading setIsLoading={setIsLoading} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).toBe(true);

    fireEvent(screen.getByTestId('loader'), 'requestClose');
    // One call with an empty argument list: the close event must not leak through to the owner's
    // function.
    expect(setIsLoading.mock.calls).toEqual([[]]);

    rerender(<Loader loading={false} setIsLoading={setIsLoading} />);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});
