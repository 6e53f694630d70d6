/*
 * Tests the dialog alone for the texts it picks, then the dialog and its hook together, wired up
 * in a small screen, for the way from showing to a grant or a refusal. The flow tests press the
 * buttons as a user would and take the presence of the "Allow" button as the sign that the dialog
 * is open. requestPermission is a mock throughout, so the tests decide the platform's answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from 'react-native';

import { PermissionDialog, usePermissionDialog, type PermissionDialogOptions } from './PermissionDialog';

/**
 * The smallest owner the hook can have: "start" passes the current action prop to
 * showPermissionDialog, and the dialog gets the hook's state and handlers. Leaving the action prop
 * out gives a show without an action.
 */
function Screen(props: PermissionDialogOptions & { action?: () => void }) {
  const { action, ...options } = props;
  const dialog = usePermissionDialog(options);
  return (
    <>
      <Button title="start" testID="start" onPress={() => dialog.showPermissionDialog(action)} />
      <PermissionDialog
        visible={dialog.visible}
        permissionType={dialog.permissionType}
        title={dialog.title}
        message={dialog.message}
        onRequestPermission={dialog.handleRequestPermission}
        onClose={dialog.handleClose}
      />
    </>
  );
}

describe('PermissionDialog', () => {
  // The last two types have no texts of their own and must get the general ones. 'toString' is the
  // harder case: every plain object inherits a member of that name, so a bare lookup would find a
  // function instead of nothing.
  it.each([
    [
      'location',
      'Location Permission Required',
      /^To send emergency alerts, we need access to your location\./,
    ],
    ['microphone', 'Microphone Permission Required', /^We need microphone access to record audio/],
    [
      'storage',
      'Storage Permission Required',
      /^We need storage access to save important files, photos, and emergency data on your device\.$/,
    ],
    [
      'bluetooth',
      'Permission Required',
      /^This app needs this permission to function properly and provide you with the best experience\.$/,
    ],
    ['toString', 'Permission Required', /^This app needs this permission/],
  ])('type %p shows its own title and message', (permissionType, title, message) => {
    render(
      <PermissionDialog
        visible
        permissionType={permissionType}
        onRequestPermission={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByTestId('permission-dialog-title')).toHaveTextContent(title);
    expect(screen.getByTestId('permission-dialog-message')).toHaveTextContent(message);
  });

  // 'camera' has its own texts, so this also proves that the given ones win over them.
  it("shows the screen's own title and message unchanged", () => {
    render(
      <PermissionDialog
        visible
        permissionType="camera"
        title="Scan"
        message="Point it at the code"
        onRequestPermission={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByTestId('permission-dialog-title')).toHaveTextContent('Scan');
    expect(screen.getByTestId('permission-dialog-message')).toHaveTextContent('Point it at the code');
  });
});

describe('usePermissionDialog', () => {
  it('starts hidden; "Not Now" closes without asking', () => {
    // It would grant if asked, so the check below fails if closing ever leads to a request.
    const requestPermission = jest.fn(() => Promise.resolve(true));
    render(<Screen permissionType="location" requestPermission={requestPermission} />);
    expect(screen.queryByTestId('permission-dialog-allow')).toBeNull();
    fireEvent.press(screen.getByTestId('start'));
    fireEvent.press(screen.getByTestId('permission-dialog-not-now'));
    expect(screen.queryByTestId('permission-dialog-allow')).toBeNull();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('the back button closes the dialog without asking', () => {
    const requestPermission = jest.fn(() => Promise.resolve(true));
    render(<Screen permissionType="location" requestPermission={requestPermission} />);
    fireEvent.press(screen.getByTestId('start'));
    // requestClose is the event a React Native Modal raises for the Android back button.
    fireEvent(screen.getByTestId('permission-dialog'), 'requestClose');
    expect(screen.queryByTestId('permission-dialog-allow')).toBeNull();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('"Allow" closes first, asks, and runs the stored action only on a grant', async () => {
    const action = jest.fn();
    // Each call of requestPermission puts its own resolver here, so the test chooses when and how
    // the platform answers. The first value only fills the variable until then.
    let resolve: (granted: boolean) => void = () => undefined;
    const requestPermission = jest.fn(() => new Promise<boolean>((r) => (resolve = r)));
    render(<Screen permissionType="microphone" requestPermission={requestPermission} action={action} />);

    fireEvent.press(screen.getByTestId('start'));
    fireEvent.press(screen.getByTestId('permission-dialog-allow'));
    // Checked while the answer is still pending: the dialog has to be gone before the platform
    // replies, not after.
    expect(screen.queryByTestId('permission-dialog-allow')).toBeNull();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // The hook goes on after its await in a microtask, so the test yields once inside act before
    // it looks at the action.
    await act(async () => {
      resolve(true);
      await Promise.resolve();
    });
    expect(action).toHaveBeenCalledTimes(1);

    // The second round stores the same action again but is refused, so the count has to stay at 1.
    fireEvent.press(screen.getByTestId('start'));
    fireEvent.press(screen.getByTestId('permission-dialog-allow'));
    await act(async () => {
      resolve(false);
      await Promise.resolve();
    });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a later show without an action forgets the earlier one', async () => {
    const first = jest.fn();
    const requestPermission = jest.fn(() => Promise.resolve(true));
    const { rerender } = render(
      <Screen permissionType="location" requestPermission={requestPermission} action={first} />,
    );
    fireEvent.press(screen.getByTestId('start'));
    fireEvent.press(screen.getByTestId('permission-dialog-not-now'));
    // With no action prop, the next press of "start" calls showPermissionDialog with undefined,
    // which must replace the action left over from the closed dialog.
    rerender(<Screen permissionType="location" requestPermission={requestPermission} />);
    fireEvent.press(screen.getByTestId('start'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('permission-dialog-allow'));
      await Promise.resolve();
    });
    // The request was made and granted, so the action did not run for one reason only: it was no
    // longer stored.
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
