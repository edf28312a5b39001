/*
 * Drives the web alert queue through the rendered host: each test mounts DialogHost, raises alerts
 * with showAlert, then presses buttons or the backdrop and checks what is left. The queue belongs
 * to the module, not to the component, so a pending alert outlives the host that showed it. A test
 * therefore has to end with an empty queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, showAlert } from './dialogs.web';

/**
 * Raising an alert notifies the mounted host through its store subscription; act flushes that
 * render, so the next line can query the dialog.
 */
function raise(...args: Parameters<typeof showAlert>) {
  act(() => showAlert(...args));
}

const buttonLabels = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

describe('web dialog host', () => {
  // Alerts queue at module level: answer whatever a test left open.
  afterEach(() => {
    // Each press closes one dialog and brings up the next, so the loop ends once the queue is
    // empty.
    while (dialogShown()) fireEvent.press(screen.getAllByRole('button')[0]);
  });

  it('shows title, message and buttons in order; a button closes it and acts', () => {
    render(<DialogHost />);
    const login = jest.fn();
    raise(
      'Login Required',
      'Login is required for this action, would you like to login now?',
      [
        { text: 'Login', onPress: login },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: false },
    );

    // The message's id is generated at render, so it is read from the element instead of being
    // written out.
    const message = screen.getByText(
      'Login is required for this action, would you like to login now?',
    );
    expect(screen.getByTestId('dialog').props).toMatchObject({
      role: 'alertdialog',
      'aria-modal': true,
      'aria-label': 'Login Required',
      'aria-describedby': message.props.nativeID,
    });
    expect(buttonLabels()).toEqual(['Login', 'Cancel']);

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(login).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(false);
  });

  // The undefined row pins the default: without a choice, the backdrop does not dismiss.
  it.each([
    [false, true],
    [true, false],
    [undefined, true],
  ])('with cancelable %s, a backdrop press leaves it open: %s', (cancelable, staysOpen) => {
    render(<DialogHost />);
    raise('Account Blocked', undefined, [{ text: 'OK' }], { cancelable });

    // The backdrop is aria-hidden, so the query must ask for hidden elements.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));

    expect(dialogShown()).toBe(staysOpen);
  });

  it('gives an alert without buttons an OK button and shows queued alerts one at a time', () => {
    render(<DialogHost />);
    raise('Phone number is not available');
    raise('Signup successful');

    expect(screen.queryByText('Signup successful')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Signup successful')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialogShown()).toBe(false);
  });
});

// The afterEach above does not cover this block, so the test answers both prompts itself.
describe('a prompt raised again while it shows', () => {
  it('is one prompt to answer, while a different one still waits its turn', () => {
    render(<DialogHost />);
    const prompt = 'Login is required for this action, would you like to login now?';
    raise('Login Required', prompt, [{ text: 'Go Back' }, { text: 'Login' }]);
    raise('Login Required', prompt, [{ text: 'Go Back' }, { text: 'Login' }]);
    raise('Phone number is not available');

    // Three raises leave two entries, so one Go Back already uncovers the phone alert.
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(screen.getByText('Phone number is not available')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialogShown()).toBe(false);
  });
});

/**
 * queryByTestId gives null where getByTestId would throw, so absence can be tested.
 */
function dialogShown(): boolean {
  return screen.queryByTestId('dialog') !== null;
}
