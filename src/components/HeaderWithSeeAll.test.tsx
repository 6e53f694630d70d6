import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { FloatingActionButton } from './FloatingActionButton';
import { HeaderWithSeeAll } from './HeaderWithSeeAll';

// The icon font loads after mount, outside act; the glyphs are not under test.

describe('HeaderWithSeeAll', () => {
  // userEvent presses the drawn element as a finger would; fireEvent would also run the
  // widget's own onPress prop.
  it('only "See All" calls onPress', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<HeaderWithSeeAll title="Online Lawyers" onPress={onPress} />);
    await user.press(screen.getByText('Online Lawyers'));
    expect(onPress).not.toHaveBeenCalled();
    await user.press(screen.getByText('See All'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('FloatingActionButton', () => {
  it('calls onPress on a tap', () => {
    const onPress = jest.fn();
    render(<FloatingActionButton onPress={onPress} testID="create-group" />);
    fireEvent.press(screen.getByTestId('create-group'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
