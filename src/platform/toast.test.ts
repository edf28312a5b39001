/*
 * Runs the toast queue on fake timers and reads back the texts handed to a stubbed Toast.show. The
 * queue lives in module variables that outlast a test, so the timers must run out before the clock
 * turns real again.
 */
import Toast from 'react-native-toast-message';

import { showToast, toastDurations } from './toast';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const shown = () => jest.mocked(Toast.show).mock.calls.map(([options]) => options?.text1);

describe('toasts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(Toast.show).mockClear();
  });
  afterEach(() => {
    // Let whatever a test left queued run out, so the next starts quiet.
    jest.runAllTimers();
    jest.useRealTimers();
  });

  it('shows two raised together one after the other, each for its own length', () => {
    showToast('Please resolve email issue before proceeding');
    showToast('The service is unreachable', 'long');
    expect(shown()).toEqual(['Please resolve email issue before proceeding']);

    // The second toast is due at 2000 + 300 = 2300 ms, so at 2299 the first is still alone.
    jest.advanceTimersByTime(toastDurations.short + 299);
    expect(shown()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(shown()).toEqual([
      'Please resolve email issue before proceeding',
      'The service is unreachable',
    ]);
    expect(jest.mocked(Toast.show).mock.calls[1][0]).toMatchObject({
      visibilityTime: toastDurations.long,
    });
  });

  it('shows a message raised again while it shows only once, and again once it has gone', () => {
    showToast('Password reset link sent, please check your email');
    showToast('Password reset link sent, please check your email');
    // Ends the turn, which clears the remembered text, so the repeat below counts as new.
    jest.runAllTimers();
    expect(shown()).toHaveLength(1);

    showToast('Password reset link sent, please check your email');
    expect(shown()).toHaveLength(2);
  });
});
