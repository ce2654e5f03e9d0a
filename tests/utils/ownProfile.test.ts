/*
 * Checks what happens to the signed-in user's stored record: which picture it yields, how a saved
 * profile is merged into it, and what is kept when no usable profile comes back. A null from
 * mergedUserRecord signals that case, for which fallbackUserRecord builds the record from the
 * saved entries. The password checks are separate and take their rule set as an argument.
 */
import {
  fallbackUserRecord,
  mergedUserRecord,
  passwordChangeProblem,
  PROFILE_PASSWORD_RULES,
  SETTINGS_PASSWORD_RULES,
  storedPictureAddress,
} from '@/utils/ownProfile';

const BASE = 'https://school.example/quillmere';

// profile_image is tried before avatar, and both an empty text and the literal text 'undefined'
// count as missing. A path gets the base address in front, while a full address stays unchanged.
describe('the picture of the stored record', () => {
  it.each([
    ['no record', null, null],
    ['no picture', { name: 'A' }, null],
    ['a path', { profile_image: '/uploads/a.png' }, `${BASE}/uploads/a.png`],
    ['a full address', { profile_image: 'http://cdn.in/a.png' }, 'http://cdn.in/a.png'],
    [
      '"undefined", then the avatar',
      { profile_image: 'undefined', avatar: '/u/b.png' },
      `${BASE}/u/b.png`,
    ],
    [
      'empty, then the avatar',
      { profile_image: '', avatar: 'https://x.in/b.png' },
      'https://x.in/b.png',
    ],
    ['"undefined" both', { profile_image: 'undefined', avatar: 'undefined' }, null],
  ])('%s', (_name, record, shown) => {
    expect(storedPictureAddress(record, BASE)).toBe(shown);
  });
});

describe('the stored record after a save', () => {
  // Holds a session token on purpose, so that the results below can prove it is dropped.
  const stored = {
    id: 3,
    name: 'Tara',
    role: 'Teacher',
    branch: 'Pebblewick Koramangala',
    username: 'teacher',
    session_token: 'old-token',
  };

  it('lays the profile over the stored record, keeping what it lacks and no token', () => {
    const merged = mergedUserRecord(stored, {
      id: 3,
      name: 'Tara Menon',
      phone: '98',
      avatar: '/uploads/avatars/t.png',
      session_token: 'never-stored',
    });
    // Role, branch and username survive because the new profile lacks them. toEqual would fail on
    // a leftover token, whether from the stored record or from the profile.
    expect(merged).toEqual({
      id: 3,
      name: 'Tara Menon',
      role: 'Teacher',
      branch: 'Pebblewick Koramangala',
      username: 'teacher',
      phone: '98',
      avatar: '/uploads/avatars/t.png',
    });
    expect(mergedUserRecord(stored, null)).toBeNull();
    // An array is an object to typeof, so it needs its own check to be refused.
    expect(mergedUserRecord(stored, ['not', 'a', 'record'])).toBeNull();
  });

  it('falls back to the record as read with the saved entries and the new picture', () => {
    const saved = { name: 'T', email: 't@x.in', phone: '1', profileImage: 'http://h/p.png' };
    expect(fallbackUserRecord(stored, saved)).toEqual({
      id: 3,
      name: 'T',
      email: 't@x.in',
      phone: '1',
      role: 'Teacher',
      branch: 'Pebblewick Koramangala',
      username: 'teacher',
      profile_image: 'http://h/p.png',
    });
  });
});

// The first failing check decides the message: an empty current password is reported even though
// 'abcdef' and 'x' do not match either.
describe('password checks, in order', () => {
  const REQUIRED = 'Current password and new password are required';
  it.each([
    ['no current password', ['', 'abcdef', 'x'], REQUIRED, REQUIRED],
    ['no new password', ['old', '', ''], REQUIRED, REQUIRED],
    [
      'a mismatch by case',
      ['old', 'Secret', 'secret'],
      'New passwords do not match.',
      'New passwords do not match',
    ],
    [
      'a mismatch by a trailing blank',
      ['old', 'secret1', 'secret1 '],
      'New passwords do not match.',
      'New passwords do not match',
    ],
    [
      'five characters',
      ['old', 'abcde', 'abcde'],
      null,
      'New password must be at least 6 characters long',
    ],
    ['a good change', ['old', 'abcdef', 'abcdef'], null, null],
  ])('%s', (_name, [current, next, confirm], settings, profile) => {
    const entries = { current, next, confirm };
    expect(passwordChangeProblem(entries, SETTINGS_PASSWORD_RULES)).toBe(settings);
    // The two rule sets differ in the length check: 'abcde' passes under the settings rules and
    // fails here. The mismatch texts differ by a full stop.
    expect(passwordChangeProblem(entries, PROFILE_PASSWORD_RULES)).toBe(profile);
  });
});
