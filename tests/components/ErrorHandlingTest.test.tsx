/*
 * Checks the screen that lets a person try each login message. Each row must open the popup with
 * its type, title and text and leave the alert alone. The screen also registers its popup with the
 * shared login error handler while it is mounted, so the later tests check that it withdraws that
 * registration on leaving, but only if it is still its own. The last table fixes the icon and
 * colour for each kind of row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ErrorHandlingTest, { getColorForType, getIconForType } from '@/components/ErrorHandlingTest';
import {
  getErrorPopupRef,
  handleLoginError,
  setErrorPopupRef,
} from '@/components/LoginErrorHandler';
import LoginErrorPopup from '@/components/LoginErrorPopup';
import { showAlert } from '@/platform/alert';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));

/**
 * Reads the popup's props instead of its text, because the popup element stays mounted while
 * hidden and its reset values can then be checked too.
 */
const popup = () => screen.UNSAFE_getByType(LoginErrorPopup).props;

beforeEach(() => {
  // The registration lives in the handler's module and outlasts a test, so one left behind would
  // take messages meant for the alert.
  setErrorPopupRef(null);
  jest.mocked(showAlert).mockClear();
});

describe('login-error test screen', () => {
  it.each([
    [
      'Network Error',
      'error',
      'Connection Problem',
      'Please check your internet connection and try again.',
    ],
    [
      'Invalid Credentials',
      'error',
      'Login Failed',
      'Invalid email/phone or password. Please check your credentials and try again.',
    ],
    [
      'Server Error',
      'error',
      'Service Unavailable',
      'Our servers are temporarily unavailable. Please try again in a few moments.',
    ],
    [
      'Account Suspended',
      'error',
      'Account Suspended',
      'Your account has been suspended. Please contact support for more information.',
    ],
    [
      'Missing Fields',
      'warning',
      'Missing Information',
      'Please enter both email/phone and password to continue.',
    ],
    [
      'Invalid Format',
      'warning',
      'Invalid Format',
      'Please enter a valid email address or phone number.',
    ],
    [
      'Success Message',
      'success',
      'Login Successful',
      'Welcome back! You have been successfully logged in.',
    ],
    ['Info Message', 'info', 'Information', 'This is an informational message to guide the user.'],
  ])('"%s" shows a %s popup "%s"', (row, type, title, message) => {
    render(<ErrorHandlingTest />);
    // The popup starts hidden, so the visible state checked after the press comes from that row.
    expect(popup().visible).toBe(false);
    fireEvent.press(screen.getByText(row));
    expect(popup()).toMatchObject({ visible: true, type, title, message });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('resets the popup on "Got it", and the same row shows it again', () => {
    render(<ErrorHandlingTest />);
    fireEvent.press(screen.getByText('Server Error'));
    fireEvent.press(screen.getByText('Got it'));
    // Closing clears the texts and returns the type to 'error', whatever was shown before. The
    // second press then shows that the reset does not block the same message from opening again.
    expect(popup()).toMatchObject({ visible: false, title: '', message: '', type: 'error' });
    fireEvent.press(screen.getByText('Server Error'));
    expect(popup()).toMatchObject({ visible: true, title: 'Service Unavailable' });
  });

  it('takes back its registration when left, so the handler reaches the alert', () => {
    const { unmount } = render(<ErrorHandlingTest />);
    expect(getErrorPopupRef()).not.toBeNull();
    unmount();
    expect(getErrorPopupRef()).toBeNull();
    // With no popup registered, the handler falls back to the alert. This proves the withdrawal by
    // its effect and not only by the null reference above.
    act(() => handleLoginError(new Error('Network request failed')));
    expect(showAlert).toHaveBeenCalledWith(
      'Connection Problem',
      'Please check your internet connection and try again.',
      [{ text: 'OK' }],
      { cancelable: true },
    );
  });

  it('leaves a registration made after its own in place', () => {
    const { unmount } = render(<ErrorHandlingTest />);
    const later = jest.fn();
    // Another screen may register before this one has unmounted. Clearing the reference blindly on
    // leaving would drop the newer popup, so the later function must still be there.
    setErrorPopupRef(later);
    unmount();
    expect(getErrorPopupRef()).toBe(later);
  });

  // The last row gives an unknown kind, which must take the same icon and colour as 'error'.
  it.each([
    ['error', 'close-circle', '#ef4444'],
    ['warning', 'alert-circle', '#f59e0b'],
    ['success', 'check-circle', '#10b981'],
    ['info', 'information', '#3b82f6'],
    ['other', 'close-circle', '#ef4444'],
  ])('draws a %s row with %s on %s', (kind, icon, colour) => {
    expect([getIconForType(kind), getColorForType(kind)]).toEqual([icon, colour]);
  });
});
