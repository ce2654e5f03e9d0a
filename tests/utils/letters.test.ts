/*
 * Checks the step from a stored letter to its displayed form and from the edit form back to the
 * request body. Roles and picture addresses are judged by small predicates beside it. The current
 * moment is passed in, so the date defaults are repeatable.
 */
import { canEditLetters, isLocalPicture, letterBody, toLetterView } from '@/utils/letters';

/**
 * Late in the UTC day on purpose: in zones more than four hours ahead it is already 2 March
 * locally, so a local date would differ from the expected one.
 */
const NOW = new Date('2026-03-01T20:00:00Z');

describe('toLetterView', () => {
  it.each([
    [
      'every field',
      { letter_date: '2026-02-10', branch_name: 'All Branches', image_url: 'https://m/p.jpg' },
      { date: '2026-02-10', branch: 'All Branches', imageUrl: 'https://m/p.jpg' },
    ],
    [
      'no letter_date: the day of created_at',
      { created_at: '2026-02-11 09:30:00', branch_name: '' },
      { date: '2026-02-11', branch: 'Main Branch', imageUrl: null },
    ],
    ['neither: the UTC day of now', { image_url: '' }, { date: '2026-03-01', imageUrl: null }],
  ])('%s', (_name, letter, expected) => {
    expect(toLetterView(letter, NOW)).toMatchObject(expected);
  });
});

// The role must match exactly; neither 'admin' nor 'Administrator' passes.
describe('canEditLetters', () => {
  it.each([
    ['Admin', true],
    ['Administrator', false],
    ['admin', false],
    ['Franchisee', false],
    ['Teacher', false],
    ['Student', false],
    [null, false],
  ])('%p → %p', (role, allowed) => expect(canEditLetters(role)).toBe(allowed));
});

// The scheme at the start decides: a blob address counts as local although it contains 'http:'.
describe('isLocalPicture', () => {
  it.each([
    ['file:///data/pic.jpg', true],
    ['content://media/1', true],
    ['blob:http://127.0.0.1/5f0c', true],
    ['data:image/jpeg;base64,AAAA', true],
    ['https://api.test/quillmere/uploads/newsletter/a.jpg', false],
    [null, false],
  ])('%p → %p', (uri, local) => expect(isLocalPicture(uri)).toBe(local));
});

describe('letterBody', () => {
  it('trims, dates by UTC, files the letter under every branch and adds the id of an edit', () => {
    const base = { title: ' Fair ', content: ' Come along \n', imageUrl: null, now: NOW };
    expect(letterBody(base)).toEqual({
      title: 'Fair',
      content: 'Come along',
      letter_date: '2026-03-01',
      branch_id: null,
      image_url: null,
    });
    expect(letterBody({ ...base, editing: { id: '9', title: 'Old' } })).toMatchObject({ id: '9' });
  });
});
