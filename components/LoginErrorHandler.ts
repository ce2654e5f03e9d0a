/*
 * Turns a failed sign-in or incomplete login fields into a titled message and shows it.
 * handleLoginError classifies through mapErrorToUserMessage, while validateLoginFields picks its
 * entry directly; both then hand it to show. That function uses the popup callback held in a
 * module-level slot, or a platform alert when the slot is empty, so a screen that wants its own
 * popup must register before calling either.
 */
import type { PopupMessage } from '@/components/LoginErrorPopup';
import { showAlert } from '@/platform/alert';

export const ERROR_MESSAGES = {
  NETWORK_ERROR: {
    title: 'Connection Problem',
    message: 'Please check your internet connection and try again.',
  },
  INVALID_CREDENTIALS: {
    title: 'Login Failed',
    message: 'Invalid email/phone or password. Please check your credentials and try again.',
  },
  SERVER_ERROR: {
    title: 'Service Unavailable',
    message: 'Our servers are temporarily unavailable. Please try again in a few moments.',
  },
  ACCOUNT_INACTIVE: {
    title: 'Account Issue',
    message: 'Your account is not active. Please contact your administrator for assistance.',
  },
  ACCOUNT_SUSPENDED: {
    title: 'Account Suspended',
    message: 'Your account has been suspended. Please contact support for more information.',
  },
  UNKNOWN_ERROR: {
    title: 'Something Went Wrong',
    message:
      'An unexpected error occurred. Please try again or contact support if the problem persists.',
  },
  TOO_MANY_ATTEMPTS: {
    title: 'Login Failed',
    message: 'Too many sign-in attempts. Please try again in 15 minutes.',
  },
  MISSING_FIELDS: {
    title: 'Missing Information',
    message: 'Please enter both email/phone and password to continue.',
  },
  INVALID_FORMAT: {
    title: 'Invalid Format',
    message: 'Please enter a valid email address or phone number.',
  },
} as const;

export type ErrorEntry = (typeof ERROR_MESSAGES)[keyof typeof ERROR_MESSAGES];
export type PopupCallback = (popup: PopupMessage) => void;

/** Only the status is read for classification; the status text only for the detailed log. */
export interface LoginAnswer {
  status?: number;
  statusText?: string;
}

/**
 * One slot for the whole module: a new registration replaces the previous one, and null means
 * alerts are used.
 */
let popupSlot: PopupCallback | null = null;

export function setErrorPopupRef(callback: PopupCallback | null | undefined): void {
  popupSlot = callback ?? null;
}

/** The callback currently registered, so a screen can take back only its own registration. */
export function getErrorPopupRef(): PopupCallback | null {
  return popupSlot;
}

const has = (text: string, words: string[]) => words.some((w) => text.includes(w));

/**
 * The checks run in a fixed order and the first match wins: network wording, then the response
 * status, then words in the message. It always returns an entry, even when both arguments are
 * null.
 */
export function mapErrorToUserMessage(
  error: { message?: string } | null | undefined,
  response?: LoginAnswer | null,
): ErrorEntry {
  const raw = error?.message;
  // Matched on the original letter case and ahead of the status, so 'Failed to fetch' gives
  // NETWORK_ERROR even if a response was passed too.
  if (
    typeof raw === 'string' &&
    (raw === 'Network request failed' || raw.includes('fetch') || raw.includes('network'))
  ) {
    return ERROR_MESSAGES.NETWORK_ERROR;
  }
  // A status not listed here decides nothing and falls through to the message text: 429 with 'Too
  // many attempts' ends at TOO_MANY_ATTEMPTS.
  if (response) {
    const s = response.status;
    if (s === 401 || s === 404) return ERROR_MESSAGES.INVALID_CREDENTIALS;
    if (s === 403) return ERROR_MESSAGES.ACCOUNT_SUSPENDED;
    if (s === 500 || s === 502 || s === 503) return ERROR_MESSAGES.SERVER_ERROR;
  }
  // Lower-cased so the word lists below need only one spelling. A missing message becomes an empty
  // string, which matches no word and ends at UNKNOWN_ERROR.
  const text = (typeof raw === 'string' ? raw : '').toLowerCase();
  // The server's sign-in throttle: saying "invalid password" here would send the person guessing on.
  if (text.includes('too many')) return ERROR_MESSAGES.TOO_MANY_ATTEMPTS;
  // 'Account disabled' contains none of these words and so reaches the inactive test below. A word
  // added here takes precedence over all the later lists.
  if (has(text, ['invalid', 'wrong', 'incorrect', 'password', 'credentials'])) {
    return ERROR_MESSAGES.INVALID_CREDENTIALS;
  }
  if (has(text, ['inactive', 'disabled'])) return ERROR_MESSAGES.ACCOUNT_INACTIVE;
  if (has(text, ['suspended', 'blocked'])) return ERROR_MESSAGES.ACCOUNT_SUSPENDED;
  if (has(text, ['server', 'timeout', 'unavailable'])) return ERROR_MESSAGES.SERVER_ERROR;
  return ERROR_MESSAGES.UNKNOWN_ERROR;
}

/**
 * alertButtons matters only when no popup is registered: it adds an explicit OK button and makes
 * the alert cancelable.
 */
function show(entry: ErrorEntry, type: PopupMessage['type'], alertButtons: boolean) {
  if (popupSlot) {
    popupSlot({ title: entry.title, message: entry.message, type });
    return;
  }
  if (alertButtons) showAlert(entry.title, entry.message, [{ text: 'OK' }], { cancelable: true });
  else showAlert(entry.title, entry.message);
}

export function handleLoginError(
  error: { message?: string; stack?: string } | null | undefined,
  response?: LoginAnswer | null,
  detailed = false,
): void {
  if (detailed) {
    console.error('🚨 Login Error Details:', {
      message: error?.message,
      stack: error?.stack,
      status: response?.status,
      statusText: response?.statusText,
    });
  }
  show(mapErrorToUserMessage(error, response), 'error', true);
}

/**
 * Requires a single @ with no spaces, and a dot with text on both sides somewhere after it;
 * 'user@host' fails for lack of the dot.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The minimum of 10 counts spaces, hyphens and brackets as well as digits, but not a leading plus:
 * '555 010 0199' measures 12 and passes, '12345' does not.
 */
const PHONE = /^\+?[\d\s\-()]{10,}$/;

/**
 * Shows the warning itself, so a caller only needs to stop on false. Trimming is for the tests
 * alone: spaces count as missing, but the caller's own strings are unchanged.
 */
export function validateLoginFields(identifier?: string | null, password?: string | null): boolean {
  if (!identifier || !identifier.trim() || !password || !password.trim()) {
    show(ERROR_MESSAGES.MISSING_FIELDS, 'warning', false);
    return false;
  }
  const id = identifier.trim();
  if (EMAIL.test(id) || PHONE.test(id)) return true;
  show(ERROR_MESSAGES.INVALID_FORMAT, 'warning', false);
  return false;
}

/** Kept for callers that report a successful sign-in; nothing needs to happen here. */
export function handleLoginSuccess(_user: unknown): void {}
