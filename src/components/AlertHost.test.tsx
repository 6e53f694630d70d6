/*
 * Runs the browser's showAlert against a mounted AlertHost and checks what reaches the screen.
 * Both sides meet only in the alert queue: showAlert adds an entry, the host draws the current
 * one, and a press or a close request settles it so that the next can appear. The calls to
 * showAlert sit inside act because they change that queue outside any React event, and the redraw
 * must be finished before the expectations run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { showAlert } from '@/platform/alert.web';
import { clearAlerts } from '@/platform/alertQueue';

import { AlertHost } from './AlertHost';

// The queue belongs to its module, not to the rendered tree, so an alert left over from one case
// would otherwise appear in the next.
afterEach(() => act(() => clearAlerts()));

describe('AlertHost (browser alerts)', () => {
  it('shows nothing until an alert is shown, then its title, message and buttons', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-host')).toBeNull();

    const onOpen = jest.fn();
    act(() =>
      showAlert('Permission Required', 'Your GPS is OFF turn it on in the settings.', [
        { text: 'No' },
        { text: 'Open Settings', onPress: onOpen },
      ]),
    );

    expect(screen.getByTestId('alert-title')).toHaveTextContent('Permission Required');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'Your GPS is OFF turn it on in the settings.',
    );
    fireEvent.press(screen.getByText('Open Settings'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-host')).toBeNull();
  });

  it('offers OK when no buttons are given and shows queued alerts one after another', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('Gallery permission is required to use this feature.');
      showAlert('Second');
    });
    // The first alert was given no message, so the element is missing altogether, not drawn empty.
    expect(screen.queryByTestId('alert-message')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByText('OK')).toBeTruthy();
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-host')).toBeNull();
  });

  it('a handler that shows another alert gets it on screen', () => {
    render(<AlertHost />);
    // The handler adds "Then" while "First" is still being settled by the press, so settling must
    // not discard an alert that arrives during it.
    act(() => showAlert('First', undefined, [{ text: 'Next', onPress: () => showAlert('Then') }]));
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Then');
  });

  it('the back button closes only a cancelable alert, running onDismiss', () => {
    render(<AlertHost />);
    const onDismiss = jest.fn();
    act(() => showAlert('Stays', undefined, [{ text: 'OK' }]));
    // The Modal carries no testID of its own, so it is found by type; requestClose is the event
    // React Native raises for the back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Stays');

    fireEvent.press(screen.getByText('OK'));
    act(() => showAlert('Goes', undefined, [{ text: 'OK' }], { cancelable: true, onDismiss }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('alert-host')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
