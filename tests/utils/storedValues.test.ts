/*
 * Checks how stored key and value pairs are turned into short text that does not reveal session or
 * push tokens. The key decides the treatment: token keys are masked whole, the user record has
 * only its token field masked, and other values are merely cut. Masking has to come before
 * cutting, and one test is devoted to that order.
 */
import { dumpStoredValue, MASK, maskStoredValue } from '@/utils/storedValues';

const TOKEN = 'tok_9f8e7d6c5b4a';
const USER = JSON.stringify({ id: 7, session_token: TOKEN, name: 'Tara', role: 'Teacher' });
const long = (n: number) => 'x'.repeat(n);

describe('stored values', () => {
  // Emptiness is tested before masking, so an empty session token shows 'null' and not the mask.
  // The dots are added whatever the length: 99 characters come out as 99 plus dots, and 101 as the
  // first 100 plus dots.
  it.each([
    ['the session token', 'sessionToken', TOKEN, MASK],
    ['the pending push token', 'pendingPushToken', 'ExponentPushToken[abc]', MASK],
    ['an empty value', 'userRole', '', 'null'],
    ['an absent value', 'customApiUrl', null, 'null'],
    ['an empty session token', 'sessionToken', '', 'null'],
    ['99 characters', 'note', long(99), `${long(99)}...`],
    ['100 characters', 'note', long(100), `${long(100)}...`],
    ['101 characters', 'note', long(101), `${long(100)}...`],
  ])('dumps %s', (_label, key, value, shown) => {
    expect(dumpStoredValue(key, value)).toBe(shown);
  });

  it('masks the token inside the user record before cutting it', () => {
    const shown = dumpStoredValue('userData', USER);
    // Guards the test itself: the token starts at index 25, inside the 100 characters that are
    // kept. If it lay beyond them, cutting alone would hide it and the next check would prove
    // nothing.
    expect(USER.indexOf(TOKEN)).toBeLessThan(100);
    expect(shown).not.toContain(TOKEN);
    expect(shown).toBe(`${USER.replace(TOKEN, MASK).slice(0, 100)}...`);
  });

  // The rest of the text, spacing included, has to survive unchanged. The escaped quote in the
  // first case must not end the match early, or the tail of the token would remain. A bare number
  // is replaced by a quoted mask, which keeps the record valid JSON.
  it.each([
    [
      'a quoted token with escapes',
      '{"session_token":"a\\"b","id":1}',
      '{"session_token":"********","id":1}',
    ],
    ['a spaced token', '{ "session_token" : "abc" }', '{ "session_token" : "********" }'],
    ['a bare value', '{"session_token":12345,"id":1}', '{"session_token":"********","id":1}'],
    ['a record without one', '{"id":1}', '{"id":1}'],
  ])('masks %s in the user record', (_label, value, masked) => {
    expect(maskStoredValue('userData', value)).toBe(masked);
  });

  it('leaves other keys as they are', () => {
    expect(maskStoredValue('userRole', 'Teacher')).toBe('Teacher');
    // The same field under another key stays readable, because the record treatment is tied to
    // `userData` and not to the content.
    expect(maskStoredValue('customApiUrl', '{"session_token":"x"}')).toBe('{"session_token":"x"}');
  });
});
