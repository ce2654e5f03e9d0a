// Addresses of the web pages the scanner screens hand over to. Settings, not code: the build
// setting names the page, and an empty value means there is none.

/** The server's own web scanner, under the configured server base (`getApiUrl`). */
export const WEB_SCANNER_PATH =
  process.env.EXPO_PUBLIC_WEB_SCANNER_PATH || '/pebblewick-playschool/web/qr-scanner.html';

/**
 * The page of the marking screen's scanner window. Empty unless the build names one: the window
 * then says that no scanner page is configured.
 */
export const ATTENDANCE_SCANNER_PAGE = process.env.EXPO_PUBLIC_ATTENDANCE_SCANNER_PAGE ?? '';
