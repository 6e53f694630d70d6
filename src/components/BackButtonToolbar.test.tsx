/*
 * Checks the toolbar's two decisions: which back action a press runs, and what stands in the
 * avatar's place. The router is replaced by a mock, so navigation shows up only as calls on it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { images } from '@/theme/images';

import { BackButtonToolbar } from './BackButtonToolbar';

// The icon font loads after mount, outside act; the glyphs are not under test.

const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true) };
// Jest lifts this call above the imports and allows the factory to refer to mockRouter because of
// its "mock" prefix. The object is read only when useRouter runs, by which time it is initialised.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The router object is shared by the cases, so its call count must start from zero in each.
beforeEach(() => mockRouter.back.mockClear());

describe('BackButtonToolbar', () => {
  it('goes back one screen unless the owner replaces the back action', () => {
    const { rerender } = render(<BackButtonToolbar title="Laws" />);
    fireEvent.press(screen.getByTestId('toolbar-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    const onBackPress = jest.fn();
    rerender(<BackButtonToolbar title="Appointments" onBackPress={onBackPress} />);
    fireEvent.press(screen.getByTestId('toolbar-back'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // Still one call, from the first press: the owner's handler runs instead of the router, not
    // before it.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('shows no avatar for an empty image, and the portrait when the avatar fails', () => {
    const { rerender } = render(<BackButtonToolbar title="Chat" image="" subTitle="" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.queryByTestId('toolbar-subtitle')).toBeNull();

    rerender(<BackButtonToolbar title="Chat" image="missing.png" subTitle="Lawyer" />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'HTTP 404' });
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(images.placeholder_user);
    expect(screen.getByTestId('toolbar-subtitle')).toHaveTextContent('Lawyer');
  });
});
