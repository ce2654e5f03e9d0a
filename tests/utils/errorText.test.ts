/*
 * Checks which words a user sees for whatever was thrown: an Error, a plain object, a text or
 * nothing. Connection faults, HTTP failures and unreadable answers get fixed wording, a plain
 * refusal passes through, and the rest falls back to SOMETHING_WRONG. The first fixtures are
 * thrown for real, so they carry the engine's own messages.
 */
import {
  NO_CONNECTION,
  SOMETHING_WRONG,
  UNREADABLE_ANSWER,
  errorText,
  serverProblem,
} from '@/utils/errorText';

/**
 * The text starts with <, which no JSON value can, so the catch runs and hands back a real
 * SyntaxError.
 */
const parseError = (() => {
  try {
    JSON.parse('<br /><b>Fatal error</b>');
  } catch (error) {
    return error;
  }
})();

/**
 * The cast only quiets the type checker; reading name of undefined throws. The result is a
 * TypeError just like 'Failed to fetch', yet the two need different words, so the class alone
 * cannot decide.
 */
const typeError = (() => {
  try {
    (undefined as unknown as { name: string }).name.trim();
  } catch (error) {
    return error;
  }
})();

const aborted = Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

describe('errorText', () => {
  // HTTP messages hold a status and then the body. A plain message inside a JSON body is shown as
  // it is; one containing tags, as in the 422 row, gives way to the text for its status.
  it.each<[string, unknown, string]>([
    [
      "the browser's dropped connection",
      new TypeError('Failed to fetch'),
      'No connection to the server. Please check your connection and try again.',
    ],
    ["the phone's dropped connection", new Error('Network request failed'), NO_CONNECTION],
    ['an aborted request', aborted, NO_CONNECTION],
    [
      'an empty 500',
      new Error('HTTP 500: '),
      'The server had a problem (error 500). Please try again.',
    ],
    [
      'an error page',
      new Error('HTTP 502: <html><body>Bad Gateway</body></html>'),
      serverProblem(502),
    ],
    [
      'a refusal the server put into words',
      new Error('HTTP 400: {"success":false,"message":"Email already exists"}'),
      'Email already exists',
    ],
    [
      'a refusal whose words are not plain',
      new Error('HTTP 422: {"success":false,"message":"Undefined index: <b>id</b>"}'),
      serverProblem(422),
    ],
    ['a body that is not JSON', parseError, 'The server sent an answer the app could not read.'],
    [
      'the envelope reader on a body that is not JSON',
      new Error('Invalid response from server'),
      UNREADABLE_ANSWER,
    ],
    ['a fault in the code', typeError, SOMETHING_WRONG],
    ['an object thrown', { code: 7 }, SOMETHING_WRONG],
    ['nothing', undefined, SOMETHING_WRONG],
    ['an empty message', new Error(''), SOMETHING_WRONG],
    [
      'the server refusal the app threw',
      new Error('You can only edit your own leave'),
      'You can only edit your own leave',
    ],
    ['a text thrown', 'Session expired', 'Session expired'],
  ])('%s', (_name, error, words) => {
    expect(errorText(error)).toBe(words);
  });
});
