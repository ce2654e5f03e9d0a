/*
 * Checks how login failures become user messages and where those messages go. A failure is mapped
 * to an entry by its status and text, and field checks refuse bad input before any sign-in. Both
 * then use one route: the registered popup if there is one, otherwise an alert. That registration
 * is module state, so it is cleared after each test together with the alert's calls.
 */
import {
  ERROR_MESSAGES,
  handleLoginError,
  mapErrorToUserMessage,
  setErrorPopupRef,
  validateLoginFields,
} from '@/components/LoginErrorHandler';
import { showAlert } from '@/platform/alert';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

afterEach(() => {
  setErrorPopupRef(null);
  jest.mocked(showAlert).mockClear();
});

describe('mapErrorToUserMessage', () => {
  // The rows fix the order of the rules. A status of 403 beats the word 'invalid', while a status
  // of 200 leaves the decision to the text. 'inactive and wrong' counts as wrong credentials, so
  // that rule comes before the one for inactive accounts. A number inside the text is not read as
  // a status: 'HTTP 401: ' alone stays unknown. Case matters too, as 'Network down' is not matched
  // but 'the network is down' is.
  it.each([
    ['Network request failed', undefined, 'Connection Problem'],
    ['Failed to fetch', undefined, 'Connection Problem'],
    ['the network is down', undefined, 'Connection Problem'],
    ['Network down', undefined, 'Something Went Wrong'],
    ['invalid thing', 403, 'Account Suspended'],
    ['the server said no', 200, 'Service Unavailable'],
    ['nothing', 401, 'Login Failed'],
    ['nothing', 404, 'Login Failed'],
    ['nothing', 502, 'Service Unavailable'],
    ['inactive and wrong', undefined, 'Login Failed'],
    ['Account disabled', undefined, 'Account Issue'],
    ['user blocked', undefined, 'Account Suspended'],
    ['Request timeout', undefined, 'Service Unavailable'],
    ['Login failed', undefined, 'Something Went Wrong'],
    ['Incomplete login data', undefined, 'Something Went Wrong'],
    ['Invalid user role', undefined, 'Login Failed'],
    ['HTTP 500: internal server error', undefined, 'Service Unavailable'],
    ['HTTP 401: ', undefined, 'Something Went Wrong'],
    ['', 418, 'Something Went Wrong'],
  ])('%j with status %s gives %s', (message, status, title) => {
    // Rows without a status pass no response at all, as happens when a request never got an
    // answer.
    expect(mapErrorToUserMessage({ message }, status ? { status } : undefined).title).toBe(title);
  });

  it('tells a throttled sign-in to wait, not that the password is wrong', () => {
    const entry = mapErrorToUserMessage({
      message: 'Too many sign-in attempts. Please try again in 15 minutes.',
    });
    // toBe compares identity, so the shared entry itself must come back and not a copy with the
    // same text.
    expect(entry).toBe(ERROR_MESSAGES.TOO_MANY_ATTEMPTS);
    expect(entry.message).toContain('15 minutes');
  });

  it('gives an unknown error for a failure without a message', () => {
    expect(mapErrorToUserMessage({})).toBe(ERROR_MESSAGES.UNKNOWN_ERROR);
  });
});

describe('validateLoginFields', () => {
  // An address needs one @ and a dot with text on both sides, so 'a@.bc' and 'a@bc.' fail; outer
  // spaces are ignored. For phones, the nine digits of '987654321' are refused and ten are
  // accepted, with '+', spaces and brackets allowed around them.
  it.each([
    ['a@b.c', 'p', true],
    ['  someone@school.co.in  ', 'p', true],
    ['a@bc', 'p', false],
    ['a@.bc', 'p', false],
    ['a@bc.', 'p', false],
    ['a b@c.d', 'p', false],
    ['a@@b.c', 'p', false],
    ['9876543210', 'p', true],
    ['987654321', 'p', false],
    ['+1234 5678', 'p', false],
    ['+91 (98765) 43210', 'p', true],
    ['----------', 'p', true],
  ])('%j is %s', (id, password, expected) => {
    expect(validateLoginFields(id, password)).toBe(expected);
    if (!expected)
      expect(showAlert).toHaveBeenCalledWith(
        'Invalid Format',
        ERROR_MESSAGES.INVALID_FORMAT.message,
      );
  });

  // Fields holding only spaces count as blank. The second row has a valid address, so the blank
  // password alone must stop it, and the blank first row must not be reported as a bad format.
  it.each([
    ['   ', 'secret'],
    ['a@b.c', '   '],
    ['', ''],
  ])('blank fields (%j, %j) are missing information, before the format', (id, password) => {
    expect(validateLoginFields(id, password)).toBe(false);
    expect(showAlert).toHaveBeenCalledWith(
      'Missing Information',
      ERROR_MESSAGES.MISSING_FIELDS.message,
    );
  });

  it('sends warnings to a registered popup instead of an alert', () => {
    const popup = jest.fn();
    setErrorPopupRef(popup);
    validateLoginFields('', '');
    // The popup receives the entry's own fields plus a type: 'warning' from the field checks,
    // 'error' from handleLoginError.
    expect(popup).toHaveBeenCalledWith({ ...ERROR_MESSAGES.MISSING_FIELDS, type: 'warning' });
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('handleLoginError', () => {
  it('shows an alert with one OK button, dismissable, when no popup is registered', () => {
    handleLoginError(new Error('Network request failed'));
    expect(showAlert).toHaveBeenCalledWith(
      'Connection Problem',
      ERROR_MESSAGES.NETWORK_ERROR.message,
      [{ text: 'OK' }],
      { cancelable: true },
    );
  });

  it('goes to the registered popup as an error', () => {
    const popup = jest.fn();
    setErrorPopupRef(popup);
    // A server may refuse a sign-in with status 200, so the text has to decide here.
    handleLoginError(new Error('wrong password'), { status: 200 });
    expect(popup).toHaveBeenCalledWith({ ...ERROR_MESSAGES.INVALID_CREDENTIALS, type: 'error' });
  });
});
