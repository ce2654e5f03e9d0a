/*
 * Fixes how a student's profile is put together from a server answer and the stored record, and
 * what follows from it. The newer home merges both sources field by field and falls back to the
 * stored basics when loading fails, while the older home builds everything from the stored record.
 * Either way, a completion percentage over eleven fields decides whether the wizard opens. The
 * fields differ in what counts as missing, and most cases are about that difference.
 */
import {
  buildProfileView,
  buildStoredHome,
  calculateProfileCompletion,
  COMPLETION_FIELDS,
  coupletFrom,
  fallbackProfile,
  photoFrom,
  shouldOpenWizard,
  storedBranchName,
} from '@/utils/studentProfile';

const API = 'https://api.test/quillmere';

describe('the home profile: the profile answer (P) over the stored record (S)', () => {
  // The order is `avatar_url`, `avatar`, `profile_image`, and the first non-empty one wins. Only
  // `avatar_url` skips the joining step; the others get the media base in front unless they
  // already start with http.
  it.each([
    [
      'avatar_url is used as given, relative or not',
      { avatar_url: 'pic.jpg', avatar: '/a.jpg' },
      'pic.jpg',
    ],
    [
      'a relative avatar joins the media base',
      { avatar: '/uploads/a.jpg' },
      `${API}/uploads/a.jpg`,
    ],
    ['an http avatar is used as given', { avatar: 'http://cdn/x.png' }, 'http://cdn/x.png'],
    [
      'an empty avatar falls to profile_image',
      { avatar: '', profile_image: '/p.png' },
      `${API}/p.png`,
    ],
    [
      'nothing non-empty gives no photo',
      { avatar_url: '', avatar: null, profile_image: 0 },
      undefined,
    ],
  ])('%s', (_name, p, photo) => {
    expect(photoFrom(p, API)).toBe(photo);
  });

  it('takes id, name, code and branch id when present in P, even when empty', () => {
    // For these fields being present is enough, so 0 and '' from the answer beat the stored 9 and
    // 'Stored'. Null counts as absent, which is why `branch_id` still comes out as 4.
    const view = buildProfileView(
      { id: 0, name: '', student_id: '', branch_id: null },
      { id: 9, name: 'Stored', student_id: 'PW-9', branch_id: 4 },
      API,
    );
    expect(view).toMatchObject({ id: 0, name: '', student_id: '', branch_id: 4 });
  });

  it('takes P phones first, names and home only from S, and chains the branch name', () => {
    // Phones follow a different rule from the id fields: an empty `mother_phone` does fall back to
    // the stored '222'. The names of the sources differ too, `father_phone` in the answer and
    // `father_number` in the record. A stored 0, as in `mother_name` and `home_latitude`, becomes
    // ''.
    const view = buildProfileView(
      { father_phone: '111', mother_phone: '', branch_name: '' },
      {
        father_number: '999',
        mother_number: '222',
        father_name: 'Rohit',
        mother_name: 0,
        home_latitude: 0,
        home_address: 'Home',
        branch_name: '',
        branch: 'Koramangala',
      },
      API,
    );
    expect(view).toMatchObject({
      father_number: '111',
      mother_number: '222',
      guardian_number: '',
      father_name: 'Rohit',
      mother_name: '',
      home_latitude: '',
      home_address: 'Home',
      branch_name: 'Koramangala',
      student_id: '',
    });
    expect(buildProfileView({}, {}, API).branch_name).toBe('Branch');
  });

  it('falls back to the stored basics when the profile cannot be loaded', () => {
    // This path is stricter: the photo stays relative because no media base is passed in, a
    // `branch_id` of 0 becomes undefined, and `branch` is not consulted, so the name ends as
    // 'Branch' and not 'B'.
    expect(
      fallbackProfile({ id: 5, name: '', avatar: '/a.png', branch_id: 0, branch: 'B' }),
    ).toEqual({
      profile: { id: 5, name: 'Student', photo: '/a.png', branch_id: undefined },
      branchName: 'Branch',
    });
    expect(fallbackProfile({ id: 5, name: 'Aarav', branch_name: 'K' }).branchName).toBe('K');
  });
});

describe('completion', () => {
  // The position is the number of filled fields and the value is the rounded percentage: 6 of 11
  // is 54.5 and gives 55, while 5 of 11 is 45.45 and gives 45.
  const EXPECTED = [0, 9, 18, 27, 36, 45, 55, 64, 73, 82, 91, 100];
  it.each(EXPECTED.map((pct, filled) => [filled, pct]))(
    '%i of 11 fields give %i %%',
    (filled, pct) => {
      const profile = Object.fromEntries(COMPLETION_FIELDS.slice(0, filled).map((f) => [f, 'x']));
      // The two extra fields are filled every time to show that they do not count; with no counted
      // field filled the result is still 0.
      expect(
        calculateProfileCompletion({ ...profile, student_id: 'PW', pickup_location_notes: 'n' }),
      ).toBe(pct);
    },
  );

  it('is 0 without a profile, and 0, false and "" count as empty', () => {
    expect(calculateProfileCompletion(null)).toBe(0);
    expect(
      calculateProfileCompletion({
        photo: '',
        father_name: 0 as never,
        blood_group: false as never,
      }),
    ).toBe(0);
  });

  // The wizard needs a finished load, an existing profile and a completion below 100. Null stays
  // closed although its completion is 0, so a failed load does not open it.
  it.each([
    [true, { photo: 'x' }, false],
    [false, null, false],
    [false, { photo: 'x' }, true],
    [false, Object.fromEntries(COMPLETION_FIELDS.map((f) => [f, 'x'])), false],
  ])('wizard opens: loading %s, profile %j -> %s', (loading, profile, opens) => {
    expect(shouldOpenWizard(loading, profile)).toBe(opens);
  });
});

describe('couplet spellings', () => {
  // Each of the three values falls back separately, so one record may mix both spellings. In the
  // last case `line2` is missing altogether and `line1` is empty, and both take the older name.
  it.each([
    ['current names', { line1: 'a', line2: 'b', explanation: 'c' }],
    ['older names', { Line1: 'a', Line2: 'b', விளக்கம்: 'c' }],
    [
      'empty current names fall to the older',
      { line1: '', Line1: 'a', Line2: 'b', explanation: '', விளக்கம்: 'c' },
    ],
  ])('%s', (_name, data) => {
    expect(coupletFrom(data)).toEqual({ line1: 'a', line2: 'b', explanation: 'c' });
  });

  // Every row is wrapped in its own array because `it.each` spreads a row into arguments; `[[1,
  // 2]]` passes the list itself.
  it.each([[null], [{}], [[1, 2]], ['text']])('%j holds no couplet', (data) => {
    expect(coupletFrom(data)).toBeNull();
  });
});

describe('the older home, from the stored record alone', () => {
  // All eleven counted fields are filled here. `branch_name` and `branch` differ on purpose, so a
  // test can tell which one was read.
  const full = {
    id: 1,
    name: 'Aarav',
    role: 'Student',
    profile_image: '/uploads/a.png',
    father_name: 'F',
    father_number: '1',
    mother_name: 'M',
    mother_number: '2',
    guardian_name: 'G',
    guardian_number: '3',
    blood_group: 'B+',
    home_latitude: 12.9,
    home_longitude: 77.6,
    home_address: 'Home',
    branch_name: 'Koramangala',
    branch: 'Other',
  };

  it('is complete with all eleven, and a 0 coordinate counts as missing', () => {
    expect(buildStoredHome(full, API, false)).toMatchObject({
      completion: 100,
      opensWizard: false,
    });
    // Ten of eleven fields remain, 90.9 percent, which rounds to 91.
    const zero = buildStoredHome({ ...full, home_longitude: 0 }, API, false);
    expect(zero.completion).toBe(91);
    expect(zero.profile.photo).toBe(`${API}/uploads/a.png`);
  });

  it('opens the wizard only from a build that is not silent', () => {
    expect(buildStoredHome({ id: 1 }, API, false).opensWizard).toBe(true);
    // The third argument marks a silent build. It suppresses the wizard even for a record this
    // incomplete.
    expect(buildStoredHome({ id: 1 }, API, true).opensWizard).toBe(false);
  });

  it.each([
    ['Student', 'Koramangala'],
    ['Teacher', 'Other'],
  ])('a record of role %s takes the branch %s', (role, branch) => {
    expect(storedBranchName({ ...full, role })).toBe(branch);
    // Both roles end at the same default once their branch fields are empty.
    expect(storedBranchName({ role, branch_name: '', branch: '' })).toBe('Branch');
  });

  it('defaults the class to "Student" and keeps an http picture as it is', () => {
    const { profile } = buildStoredHome({ profile_image: 'https://x/p.png' }, API, true);
    expect(profile).toMatchObject({
      class_name: 'Student',
      photo: 'https://x/p.png',
      student_id: '',
    });
  });
});
